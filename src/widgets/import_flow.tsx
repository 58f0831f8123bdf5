import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { StoreStatus } from '../data/store_status';
import { useAppLocalizations } from '../helpers/localization';
import {
  useDeletionsModel,
  useGroupsModel,
  useLearnersModel,
  useMessageBarsModel,
  useWordListsModel,
  useWordsModel,
} from '../helpers/model_scopes';
import { filePicker } from '../platform/file_picker';
import { incomingFiles } from '../platform/incoming_files';
import type { OpenedFile } from '../platform/opened_file.types';
import type { RandomAccessFile } from '../platform/random_access_file.types';
import { applyImport, importTargetOf } from '../transfer/apply_import';
import { planImport, type ConflictChoice } from '../transfer/import_plan';
import { importSummary } from '../transfer/import_summary';
import { importTitle } from '../transfer/import_title';
import { FILE_LIMITS, MAX_FILE_BYTES } from '../transfer/file_limits';
import { learnerCountsOf } from '../transfer/learner_counts';
import { readTavimoFile, type FileContent } from '../transfer/tavimo_file';
import { TransferError, type TransferFailure } from '../transfer/transfer_error';
import { ImportPreviewDialog } from './import_preview_dialog';
import { BusyDialog, TransferErrorDialog, type ImportProgressCount } from './transfer_dialogs';

/** A file being imported: open for its recordings until the import is done or given up. */
type Reading = { file: OpenedFile; source: RandomAccessFile | null };

type Preview = { reading: Reading; content: FileContent; choice: ConflictChoice };

const pickRequests = new Set<() => void>();

/** Lets the user choose a file and imports it (through the host of the app's view). */
export function pickAndImport(): void {
  for (const request of pickRequests) request();
}

function asTransferError(error: unknown, otherwise: TransferFailure): TransferError {
  return error instanceof TransferError ? error : new TransferError(otherwise);
}

const MB = 1024 * 1024;

/** Closes the file and lets go of what the platform kept of it (a cache copy). */
function release(reading: Reading): void {
  reading.source?.close();
  reading.source = null;
  void reading.file.discard();
}

async function readContent(reading: Reading): Promise<FileContent> {
  const { file } = reading;
  // A file this big cannot hold an import; it is not opened.
  if (file.size !== null && file.size > MAX_FILE_BYTES) {
    throw new TransferError('total_too_large', [FILE_LIMITS.recordingsBytes / MB]);
  }
  try {
    reading.source = await file.open();
  } catch {
    throw new TransferError('unreadable_file');
  }
  return readTavimoFile(reading.source);
}

/**
 * The import, above every screen: a file picked on the lists screen, or a `.tavimo` file opened
 * from another app (which opens the lists screen first). It reads the file, shows what it holds
 * and imports it once the user agrees; each failure gets its one message.
 */
export function ImportFlowHost() {
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const words = useWordsModel();
  const lists = useWordListsModel();
  const deletions = useDeletionsModel();
  const learners = useLearnersModel();
  const groups = useGroupsModel();
  const bars = useMessageBarsModel();
  const [busy, setBusy] = useState<'reading' | 'saving' | null>(null);
  const [progress, setProgress] = useState<ImportProgressCount | null>(null);
  const [preview, setPreview] = useState<Preview | null>(null);
  const [error, setError] = useState<TransferError | null>(null);
  // One file at a time: a file opened while another is read or saved is refused, with a word.
  const working = useRef(false);
  // The file whose preview shows, released when the preview goes without an import.
  const shown = useRef<Reading | null>(null);

  const showPreview = useCallback((next: Preview | null) => {
    if (shown.current && shown.current !== next?.reading) release(shown.current);
    shown.current = next?.reading ?? null;
    setPreview(next);
  }, []);

  // Whatever is still open when the host goes.
  useEffect(
    () => () => {
      if (shown.current) release(shown.current);
    },
    [],
  );

  const importFile = useCallback(
    async (file: OpenedFile) => {
      if (working.current) {
        void file.discard();
        setError(new TransferError('import_running'));
        return;
      }
      working.current = true;
      // A deletion still undoable would count its word as one you don't have, and an undo after
      // the import would bring back the file's recording in place of yours: it becomes final.
      deletions.expire();
      showPreview(null);
      setBusy('reading');
      const reading: Reading = { file, source: null };
      try {
        // A file opened with Tavimo can come before the models have loaded: the preview compares
        // the file with what is stored, and the load tells whether the store can be read.
        await Promise.all([words.loaded, lists.loaded]);
        // Nothing could be saved: the store's own notice says why, and the file is not read.
        if (StoreStatus.st.refuseChange()) {
          release(reading);
          return;
        }
        const content = await readContent(reading);
        showPreview({ reading, content, choice: 'keep_mine' });
      } catch (failure) {
        release(reading);
        setError(asTransferError(failure, 'unreadable_file'));
      } finally {
        working.current = false;
        setBusy(null);
      }
    },
    [words, lists, deletions, showPreview],
  );

  useEffect(() => {
    const request = () => {
      filePicker.pickFile().then(
        (file) => (file ? importFile(file) : undefined),
        () => setError(new TransferError('unreadable_file')),
      );
    };
    pickRequests.add(request);
    return () => {
      pickRequests.delete(request);
    };
  }, [importFile]);

  useEffect(
    () =>
      incomingFiles.watch((file) => {
        navigation.dispatch(StackActions.push('Lists'));
        void importFile(file);
      }),
    [navigation, importFile],
  );

  const confirm = async (accepted: Preview) => {
    if (working.current) return;
    working.current = true;
    // A deletion made while the preview showed is final too, before the plan is made again.
    deletions.expire();
    // The preview goes, the file stays open for the recordings until the import is over.
    shown.current = null;
    setPreview(null);
    setBusy('saving');
    try {
      const result = await applyImport(
        accepted.content,
        accepted.choice,
        { words, lists, learners, groups },
        { onProgress: (done, total) => setProgress({ done, total }) },
      );
      const restored = learnerCountsOf(accepted.content.learners);
      bars.say((texts) => importSummary(texts, result, restored));
    } catch (failure) {
      setError(asTransferError(failure, 'write_failed'));
    } finally {
      release(accepted.reading);
      working.current = false;
      setBusy(null);
      setProgress(null);
    }
  };

  return (
    <>
      {preview ? (
        <ImportPreviewDialog
          title={importTitle(l10n, preview.content)}
          fileName={preview.reading.file.name}
          plan={planImport(preview.content, importTargetOf({ words, lists }), preview.choice)}
          choice={preview.choice}
          onChoice={(choice) => showPreview({ ...preview, choice })}
          onCancel={() => showPreview(null)}
          onImport={() => void confirm(preview)}
        />
      ) : null}
      <BusyDialog
        text={busy ? l10n.translate(busy === 'reading' ? 'import_reading' : 'import_saving') : null}
        progress={progress}
      />
      <TransferErrorDialog error={error} onDismiss={() => setError(null)} />
    </>
  );
}
