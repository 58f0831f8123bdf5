import type { FileSharing, OutgoingFile } from './file_sharing.types';

/** Long enough for the browser to have saved the download. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function download({ fileName, bytes, mimeType }: OutgoingFile): void {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/** The browser's share sheet where it takes files, a download elsewhere. */
export const fileSharing = {
  async shareFile(outgoing, title) {
    const file = new File([new Uint8Array(outgoing.bytes)], outgoing.fileName, {
      type: outgoing.mimeType,
    });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        // Refused (the tap's activation ran out while the file was made): download instead.
      }
    }
    download(outgoing);
    return 'downloaded';
  },

  // The browser holds nothing handed over: downloads and shares take the bytes themselves.
  async clearOld() {},
} satisfies FileSharing;
