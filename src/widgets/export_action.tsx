import { useCallback, useRef, useState } from 'react';

import { countText } from '../helpers/count_text';
import { useAppLocalizations, type AppLocalizations } from '../helpers/localization';
import { useMessageBarsModel } from '../helpers/model_scopes';
import { fileSharing } from '../platform/file_sharing';
import { makeExportFile, type ExportSelection } from '../transfer/export_file';
import { FILE_MIME_TYPE } from '../transfer/tavimo_file';
import { TransferError } from '../transfer/transfer_error';
import { BusyDialog, TransferErrorDialog } from './transfer_dialogs';

/** How many words a message names before it counts the rest. */
const NAMED_WORDS = 10;

/** "“cat”, “dog” and 3 more": the first words named, the others counted. */
function namedWords(l10n: AppLocalizations, spellings: readonly string[]): string {
  const named = spellings
    .slice(0, NAMED_WORDS)
    .map((spelling) => l10n.interpolate('quoted_word', [spelling]))
    .join(', ');
  const more = spellings.length - NAMED_WORDS;
  return more > 0 ? l10n.interpolate('quoted_words_more', [named, countText(l10n, more)]) : named;
}

/**
 * Makes the `.tavimo` file of a selection and offers it (share sheet, browser share or
 * download; a download is said on the bar, since nothing else shows where the file went);
 * `dialogs` shows the wait and any failure, and belongs in the caller's view.
 */
export function useExportAction() {
  const l10n = useAppLocalizations();
  const bars = useMessageBarsModel();
  const [busy, setBusy] = useState(false);
  // The dialogs (and their code) wait for the first export; then they stay, to fade out.
  const [used, setUsed] = useState(false);
  const running = useRef(false);
  const [error, setError] = useState<TransferError | null>(null);

  // Stable, so that title bar actions made from it stay the same.
  // `select` gives null when there is nothing to make (the store's own notice says why).
  const exportSelection = useCallback(
    async (select: () => ExportSelection | null | Promise<ExportSelection | null>) => {
      // A second tap while the file is made would offer it twice.
      if (running.current) return;
      running.current = true;
      setUsed(true);
      setBusy(true);
      try {
        const selection = await select();
        if (selection === null) return;
        const { bytes, soundless } = await makeExportFile(selection, new Date());
        const { fileName } = selection;
        const handOver = await fileSharing.shareFile(
          { fileName, bytes, mimeType: FILE_MIME_TYPE },
          l10n.interpolate('export_share_title', [fileName]),
        );
        if (handOver === 'downloaded') {
          bars.say((texts) => texts.interpolate('export_downloaded', [fileName]));
        }
        if (soundless.length > 0) {
          setError(new TransferError('recordings_left_out', [namedWords(l10n, soundless)]));
        }
      } catch (failure) {
        setError(failure instanceof TransferError ? failure : new TransferError('share_failed'));
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [l10n, bars],
  );

  const dialogs = used ? (
    <>
      <BusyDialog text={busy ? l10n.translate('export_preparing') : null} />
      <TransferErrorDialog error={error} onDismiss={() => setError(null)} />
    </>
  ) : null;
  return { exportSelection, dialogs };
}
