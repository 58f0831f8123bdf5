/*
 * Gives a results page two title bar actions, a CSV export and a printed class sheet, with the
 * dialogs they need. The CSV action first opens a confirmation, and the file is made and handed
 * over only after that is accepted. The sheet action reads the results first, then prints at once
 * if they cover a single list or asks which list when there are several. Both paths read through
 * the same results model and give the same message when there is nothing to export. The page has
 * to render `dialogs` as well as `menu`, or the confirmation and the list choice would never
 * appear.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dialog, Text } from 'react-native-paper';

import { useAppLocalizations, type AppLocalizations } from '../helpers/localization';
import { useMessageBarsModel, useResultsModel } from '../helpers/model_scopes';
import { scoreText } from '../helpers/score_text';
import { DEFAULT_READING } from '../Models/ReadingSettings';
import { scoreOf, type PupilResults } from '../Models/Results';
import { fileSharing } from '../platform/file_sharing';
import { classSheet, classTable, type ClassSheetLabels } from '../sheets/class_sheet';
import { sheetHeading } from '../sheets/sheet_heading';
import {
  CSV_MIME_TYPE,
  resultsCsv,
  resultsFileName,
  type CsvLabels,
} from '../transfer/results_csv';
import { TransferError } from '../transfer/transfer_error';
import { ListChoiceDialog } from './list_choice_dialog';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';
import type { TitleBarAction } from './title_bar';
import { BusyDialog, TransferErrorDialog } from './transfer_dialogs';
import { usePrint } from './use_print';

/** Whose results: a learner's page gives its learner, a group's page its members and name. */
export type ResultsScope = { learnerIds: readonly number[]; groupName?: string };

function csvLabels(l10n: AppLocalizations): CsvLabels {
  const t = (key: string) => l10n.translate(key);
  return {
    date: t('csv_date'),
    list: t('csv_list'),
    pupil: t('csv_pupil'),
    word: t('csv_word'),
    result: t('csv_result'),
    typed: t('csv_typed'),
    mistakes: t('csv_mistakes'),
    right: t('csv_right'),
    missed: t('csv_missed'),
  };
}

function sheetLabels(l10n: AppLocalizations): ClassSheetLabels {
  const t = (key: string) => l10n.translate(key);
  return {
    pupil: t('class_sheet_pupil'),
    score: t('class_sheet_score'),
    missed: t('class_sheet_missed'),
    absent: t('class_sheet_absent'),
    mistakes: t('class_sheet_mistakes'),
    noResult: t('class_sheet_no_result'),
  };
}

/** The lists the pupils' results are of, the most recently played first. */
function listsPlayed(pupils: readonly PupilResults[]): string[] {
  // Maps each list name to the time of its latest result, in milliseconds. Results are grouped by
  // name alone, so pupils who took a list of the same name share one entry.
  const newest = new Map<string, number>();
  for (const { results } of pupils) {
    for (const { list, playedAt } of results) {
      // Taking the maximum makes the order of the results irrelevant: times 500, 900 and 700 for a
      // list leave 900.
      newest.set(list, Math.max(newest.get(list) ?? 0, playedAt.getTime()));
    }
  }
  return [...newest].sort((a, b) => b[1] - a[1]).map(([list]) => list);
}

/**
 * Keeps the results already read next to the lists found in them, so the sheet printed after the
 * choice comes from the same data the choice was built on.
 */
type Choice = { pupils: PupilResults[]; lists: string[] };

/**
 * The results of a learner or a group, out of the app: the CSV (after saying that it holds
 * names and results, with CANCEL) through the share sheet or a download, and the class sheet of
 * one list through the print dialog. `menu` goes into the page's title bar menu, `dialogs` into
 * its view.
 */
export function useResultsExport({ learnerIds, groupName }: ResultsScope): {
  menu: TitleBarAction[];
  dialogs: ReactNode;
} {
  const l10n = useAppLocalizations();
  const bars = useMessageBarsModel();
  const results = useResultsModel();
  const { print } = usePrint();
  // A group's members change in place: the ids' text keeps the actions current.
  const idsKey = learnerIds.join(',');
  // The key turns back into numbers, "3,7" into [3, 7], and the array stays the same one until the
  // key changes, which keeps the callbacks below stable. The empty case is handled apart because
  // splitting an empty string yields one empty item, which Number would turn into the id 0.
  const ids = useMemo(() => (idsKey === '' ? [] : idsKey.split(',').map(Number)), [idsKey]);
  const [confirming, setConfirming] = useState(false);
  const [choice, setChoice] = useState<Choice | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<TransferError | null>(null);
  // A second tap while the file is made would offer it twice.
  const running = useRef(false);

  const sayNone = useCallback(
    () => bars.say((texts) => texts.translate('results_export_none')),
    [bars],
  );

  const writeCsv = useCallback(async () => {
    // A ref is read here rather than `busy`, because a state change shows up only after the next
    // render, while the ref blocks a second call at once.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const pupils = await results.pupilsOf(ids);
      // `every` is also true for an empty array, so a scope without pupils gets this message too.
      // The return still passes through `finally`, which clears the busy state.
      if (pupils.every((pupil) => pupil.results.length === 0)) {
        sayNone();
        return;
      }
      const fileName = resultsFileName(l10n, new Date(), groupName);
      const handOver = await fileSharing.shareFile(
        { fileName, bytes: resultsCsv(pupils, csvLabels(l10n)), mimeType: CSV_MIME_TYPE },
        l10n.interpolate('export_share_title', [fileName]),
      );
      // Only a download gets a message, naming the file that was saved; other outcomes end
      // silently.
      if (handOver === 'downloaded') {
        bars.say((texts) => texts.interpolate('export_downloaded', [fileName]));
      }
    } catch {
      // Covers the whole attempt: a failure to read the results or to build the CSV shows the same
      // error as a failed hand-over.
      setError(new TransferError('share_failed'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [results, ids, l10n, groupName, bars, sayNone]);

  // The sheet is built inside the callback given to `print`, so its date and labels are worked out
  // when that callback runs.
  const printList = useCallback(
    (pupils: readonly PupilResults[], list: string) =>
      print(() =>
        classSheet(
          sheetHeading(
            l10n,
            l10n.interpolate('class_sheet_title', [list]),
            new Date(),
            DEFAULT_READING,
          ),
          sheetLabels(l10n),
          classTable(pupils, list),
          (result) => scoreText(l10n, scoreOf(result)),
        ),
      ),
    [print, l10n],
  );

  const chooseSheet = useCallback(async () => {
    let pupils: PupilResults[];
    try {
      pupils = await results.pupilsOf(ids);
    } catch {
      // Reading happens before `print` is involved, so its failure has to be reported here.
      bars.say((texts) => texts.translate('print_failed'));
      return;
    }
    const lists = listsPlayed(pupils);
    // No lists means no results at all. With one list there is nothing to choose, so it goes
    // straight to printing; from two on, the dialog opens with the newest first.
    if (lists.length === 0) sayNone();
    else if (lists.length === 1) printList(pupils, lists[0]);
    else setChoice({ pupils, lists });
  }, [results, ids, bars, sayNone, printList]);

  const menu = useMemo<TitleBarAction[]>(
    () => [
      {
        icon: 'table-chart',
        label: l10n.translate('results_export_csv'),
        onPress: () => setConfirming(true),
      },
      {
        icon: 'print',
        label: l10n.translate('class_sheet_print'),
        onPress: () => void chooseSheet(),
      },
    ],
    [l10n, chooseSheet],
  );

  const title = l10n.translate('results_export_title');
  const dialogs = (
    <>
      {confirming ? (
        <ThemedDialog visible onDismiss={() => setConfirming(false)} label={title}>
          <DialogTitle>{title}</DialogTitle>
          <Dialog.Content>
            <Text>{l10n.translate('results_export_warning')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <DialogButton onPress={() => setConfirming(false)}>
              {l10n.translate('CANCEL')}
            </DialogButton>
            <DialogButton
              onPress={() => {
                setConfirming(false);
                void writeCsv();
              }}
            >
              {l10n.translate('results_export_confirm')}
            </DialogButton>
          </Dialog.Actions>
        </ThemedDialog>
      ) : null}
      {choice ? (
        <ListChoiceDialog
          title={l10n.translate('class_sheet_choose_list')}
          confirmLabel={l10n.translate('class_sheet_confirm')}
          lists={choice.lists}
          onClose={(list) => {
            // Closing first is fine for the next line: `choice` there is still the value of this
            // render, not the null just set. An undefined list means the dialog was cancelled, and
            // nothing is printed.
            setChoice(null);
            if (list !== undefined) printList(choice.pupils, list);
          }}
        />
      ) : null}
      <BusyDialog text={busy ? l10n.translate('export_preparing') : null} />
      <TransferErrorDialog error={error} onDismiss={() => setError(null)} />
    </>
  );
  return { menu, dialogs };
}
