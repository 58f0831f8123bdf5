import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useReading, useWordListsModel } from '../helpers/model_scopes';
import type { WordListsModel } from '../Models/WordListsModel';
import type { ScreenProps } from '../navigation';
import { blankSheet, blankTextSheet } from '../sheets/paper_sheets';
import { sheetHeading } from '../sheets/sheet_heading';
import { tavimoTheme } from '../theme';
import { selectList } from '../transfer/export_file';
import { EmptyHint } from '../widgets/empty_hint';
import { useBottomBarHeight } from '../widgets/bar_room';
import { useExportAction } from '../widgets/export_action';
import { ListNameDialog } from '../widgets/list_name_dialog';
import { ListWordList } from '../widgets/list_word_list';
import { MarkingRulesDialog } from '../widgets/marking_rules_dialog';
import { PasteWordsDialog } from '../widgets/paste_words_dialog';
import { SafePage, useSafePadding } from '../widgets/safe_page';
import { SegmentList } from '../widgets/segment_list';
import { useTitleBar, type TitleBarAction } from '../widgets/title_bar';
import { usePrint } from '../widgets/use_print';
import { screenTitles } from './screen_titles';

const BAR_HEIGHT = 50;
const PLAY_BUTTON_SIZE = 100;
const PLAY_ICON_SIZE = 80;
const NOTCH_MARGIN = 4;
const NOTCH_RADIUS = PLAY_BUTTON_SIZE / 2 + NOTCH_MARGIN;
// Centred on the bar's top edge, as a docked button is.
const DOCK_BOTTOM = BAR_HEIGHT - PLAY_BUTTON_SIZE / 2;

const hasNoWords = (lists: WordListsModel, listName: string) =>
  lists.getListModel(listName)?.words.length === 0;

/**
 * One list's words (or a text's segments, in their order, each movable): the pencil renames the
 * list, a tap on a word plays it, the add action chooses the words, the record action makes new
 * words straight into the list, the paste action adds many at once, the printer prints the
 * child's sheet, the play button dictates, Practise beside it goes through the words card by
 * card and the typed test on its other side has the child type them.
 */
export function ListScreen({ navigation, route }: ScreenProps<'List'>) {
  const { listName } = route.params;
  const l10n = useAppLocalizations();
  const reading = useReading();
  const lists = useWordListsModel();
  const theme = tavimoTheme();
  const { exportSelection, dialogs } = useExportAction();
  // The bar reaches the screen's edge, its content above the system navigation bar.
  const { paddingBottom: barInset } = useSafePadding();
  const [renaming, setRenaming] = useState(false);
  const [pasting, setPasting] = useState(false);
  const [marking, setMarking] = useState(false);
  const { print } = usePrint();
  // A list's kind never changes: read once per render, it follows a rename too.
  const isText = lists.kindOf(listName) === 'text';

  // The page follows its list to the new name; a rename the store refused keeps the old one.
  const followRename = useCallback(
    (name: string) => {
      if (lists.hasListNamed(name)) navigation.setParams({ listName: name });
    },
    [lists, navigation],
  );
  // Messages stand above the play button, which rises above the bar.
  useBottomBarHeight(BAR_HEIGHT + barInset + PLAY_BUTTON_SIZE / 2 + NOTCH_MARGIN);

  const actions = useMemo<TitleBarAction[]>(
    () => [
      {
        icon: 'edit',
        label: l10n.translate('a11y_rename_list'),
        onPress: () => setRenaming(true),
      },
      {
        icon: 'add',
        label: l10n.translate('a11y_select_words'),
        onPress: () => navigation.push('ListSelectWords', { listName }),
      },
      {
        icon: 'mic',
        label: l10n.translate('a11y_new_word_in_list'),
        onPress: () => navigation.push('AddWord', { listName }),
      },
    ],
    [l10n, navigation, listName],
  );
  // Always in the menu; the actions above join it, the rename first, where the title needs room.
  const menu = useMemo<TitleBarAction[]>(
    () => [
      {
        icon: 'share',
        label: l10n.translate('a11y_share_list'),
        onPress: () => void exportSelection(() => selectList(lists, listName)),
      },
      {
        icon: 'content-paste',
        label: l10n.translate('paste_words'),
        onPress: () => setPasting(true),
      },
      {
        icon: 'spellcheck',
        label: l10n.translate('marking'),
        onPress: () => setMarking(true),
      },
      {
        icon: 'print',
        label: l10n.translate('a11y_print_sheet'),
        onPress: () =>
          print(() => {
            const heading = sheetHeading(l10n, listName, new Date(), reading.reading);
            const spellings = (lists.getListWords(listName) ?? []).map((word) => word.spelling);
            return isText
              ? blankTextSheet(heading, spellings)
              : blankSheet(heading, spellings.length);
          }),
      },
    ],
    [l10n, listName, exportSelection, lists, print, isText, reading],
  );
  useTitleBar(screenTitles.List(l10n, route.params), actions, menu);
  const playParams = () => ({
    list: listName,
    words: lists.getListWords(listName) ?? [],
    kind: lists.kindOf(listName),
  });

  return (
    <SafePage padBottom={false} style={styles.page}>
      <View style={styles.body}>
        <EmptyHint
          model={lists}
          isEmpty={hasNoWords}
          input={listName}
          text={l10n.translate(isText ? 'text_empty_hint' : 'list_empty_hint')}
        />
        {isText ? (
          <SegmentList listName={listName} bottomInset={PLAY_BUTTON_SIZE / 2 + NOTCH_MARGIN} />
        ) : (
          <ListWordList listName={listName} bottomInset={PLAY_BUTTON_SIZE / 2 + NOTCH_MARGIN} />
        )}
      </View>
      <View
        style={[
          styles.bar,
          { backgroundColor: theme.bottomAppBarColor, height: BAR_HEIGHT + barInset },
        ]}
      >
        {/* The notch: a disc of the page's colour cut into the bar around the docked button,
            outlined like the bar's top edge so that the cut shows. */}
        <View style={styles.edge}>
          <View style={[styles.edgeLine, { backgroundColor: theme.dividerColor }]} />
          <View style={styles.edgeGap} />
          <View style={[styles.edgeLine, { backgroundColor: theme.dividerColor }]} />
        </View>
        <View
          style={[
            styles.notch,
            { backgroundColor: theme.scaffoldBackgroundColor, borderColor: theme.dividerColor },
          ]}
        />
        <View style={[styles.barStart, { height: BAR_HEIGHT }]}>
          <Button
            mode="text"
            icon="keyboard"
            uppercase={false}
            textColor={theme.textTheme.button.color}
            accessibilityLabel={l10n.translate('typed_test')}
            contentStyle={styles.practiseContent}
            onPress={() => navigation.push('TypedTest', playParams())}
          >
            {l10n.translate('typed_test')}
          </Button>
        </View>
        <View style={[styles.barEnd, { height: BAR_HEIGHT }]}>
          <Button
            mode="text"
            icon="school"
            uppercase={false}
            textColor={theme.textTheme.button.color}
            accessibilityLabel={l10n.translate('Practise')}
            contentStyle={styles.practiseContent}
            onPress={() => navigation.push('Practice', playParams())}
          >
            {l10n.translate('Practise')}
          </Button>
        </View>
      </View>
      <View style={[styles.dock, { bottom: DOCK_BOTTOM + barInset }]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.translate('a11y_play_list')}
          android_ripple={{ color: theme.splashColor, borderless: true }}
          style={[styles.playButton, { backgroundColor: theme.accentColor }]}
          onPress={() => navigation.push('PlayList', playParams())}
        >
          <MaterialIcons
            name="play-arrow"
            size={PLAY_ICON_SIZE}
            color={theme.accentIconTheme.color}
          />
        </Pressable>
      </View>
      {dialogs}
      {renaming ? (
        <ListNameDialog
          listName={listName}
          onSaved={followRename}
          onClose={() => setRenaming(false)}
        />
      ) : null}
      {pasting ? <PasteWordsDialog listName={listName} onClose={() => setPasting(false)} /> : null}
      {marking ? (
        <MarkingRulesDialog listName={listName} onClose={() => setMarking(false)} />
      ) : null}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { overflow: 'hidden' },
  edge: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  edgeLine: { flex: 1, height: 1 },
  edgeGap: { width: NOTCH_RADIUS * 2 },
  notch: {
    borderWidth: 1,
    position: 'absolute',
    top: -NOTCH_RADIUS,
    left: '50%',
    marginLeft: -NOTCH_RADIUS,
    width: NOTCH_RADIUS * 2,
    height: NOTCH_RADIUS * 2,
    borderRadius: NOTCH_RADIUS,
  },
  // The bar's half left of the notch.
  barStart: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: '50%',
    marginRight: NOTCH_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The bar's half right of the notch.
  barEnd: {
    position: 'absolute',
    top: 0,
    right: 0,
    left: '50%',
    marginLeft: NOTCH_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  practiseContent: { minHeight: 48 },
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1,
  },
  playButton: {
    width: PLAY_BUTTON_SIZE,
    height: PLAY_BUTTON_SIZE,
    borderRadius: PLAY_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
