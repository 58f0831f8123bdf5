import type { ReactElement } from 'react';
import { SectionList, StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import type { PastedRepeat } from '../helpers/pasted_words';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import type { PastePreview } from '../Models/WordPaste';

type Props = {
  preview: PastePreview;
  repeats: readonly PastedRepeat[];
  /** The form above the preview, scrolled with it. */
  header: ReactElement;
  /** Below the preview: where the words go, and a failure. */
  footer: ReactElement;
};

type Section = { key: string; title: string; data: readonly string[] };

/**
 * What a paste would do, one word a row under its group's count: the new words, the words
 * already held, and the words the text holds more than once, so that the counts add up to what
 * was pasted. Virtualized, as a school's list of hundreds of words is long.
 */
export function PastePreviewList({ preview, repeats, header, footer }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const count = (key: string, items: readonly unknown[]) =>
    l10n.interpolate(key, [String(items.length)]);
  const sections: Section[] = [
    { key: 'new', title: count('paste_words_new', preview.newWords), data: preview.newWords },
    {
      key: 'existing',
      title: count('paste_words_existing', preview.existingWords),
      data: preview.existingWords,
    },
  ];
  if (repeats.length > 0) {
    sections.push({
      key: 'repeats',
      title: count('paste_words_repeats', repeats),
      data: repeats.map(({ spelling, times }) =>
        l10n.interpolate('paste_words_repeat_row', [spelling, String(times)]),
      ),
    });
  }
  return (
    <SectionList
      sections={sections}
      keyExtractor={(row, index) => `${index}:${row}`}
      keyboardShouldPersistTaps="handled"
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      renderSectionHeader={({ section }) => (
        <Text role="heading" style={[theme.textTheme.subhead, styles.groupTitle]}>
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => (
        <Text style={[theme.textTheme.body1, theme.textSize(16, 24), styles.row]}>{item}</Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  groupTitle: { fontWeight: 'bold', marginTop: 16, marginBottom: 4 },
  row: { paddingVertical: 4 },
});
