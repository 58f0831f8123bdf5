import { useCallback, useRef, useState } from 'react';

import { useAppLocalizations } from '../helpers/localization';
import { useMessageBarsModel } from '../helpers/model_scopes';
import { fileSharing } from '../platform/file_sharing';
import { buildExportFile, type ExportSelection } from '../transfer/export_file';
import { FILE_MIME_TYPE } from '../transfer/tavimo_file';
import { TransferError } from '../transfer/transfer_error';
import { BusyDialog, TransferErrorDialog } from './transfer_dialogs';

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
        const bytes = await buildExportFile(selection, new Date());
        const { fileName } = selection;
        const handOver = await fileSharing.shareFile(
          { fileName, bytes, mimeType: FILE_MIME_TYPE },
          l10n.interpolate('export_share_title', [fileName]),
        );
        if (handOver === 'downloaded') {
          bars.say((texts) => texts.interpolate('export_downloaded', [fileName]));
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
