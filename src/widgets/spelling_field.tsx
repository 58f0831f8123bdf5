import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ComponentRef,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { SharedStorage } from '../data/shared_preferences';
import { ignoreFailure } from '../helpers/ignore_failure';
import { useAppLocalizations } from '../helpers/localization';
import { useReading } from '../helpers/model_scopes';
import { isTypedChange } from '../helpers/typed_change';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { readingTextStyle } from '../Models/ReadingSettings';
import { pasteGuard } from '../platform/paste_guard';
import { ThemedTextField } from './themed_text_field';

/** The size of the typed word before the reader's choices: a child's word, read as typed. */
const SPELLING_TEXT_SIZE = 32;
/** 1 once the note on keyboards that suggest anyway has been shown on this device. */
const KEYBOARD_NOTE_KEY = 'spelling_keyboard_note';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Enter on the keyboard. */
  onSubmit: () => void;
  ref?: ComponentProps<typeof ThemedTextField>['ref'];
};

/**
 * One large field for a spelling as the child types it: the keyboard is asked for no
 * corrections, suggestions, capitals or autofill, and nothing but typing gets in (a paste, a
 * drop, a suggestion or a clipboard chip putting in several letters at once is refused).
 */
export function SpellingField({ label, value, onChangeText, onSubmit, ref }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const { reading } = useReading();
  const { change, refused, refuse } = useTypingOnly(value, onChangeText);
  const note = useKeyboardNote();
  const container = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => pasteGuard.refusePastes(container.current, refuse), [refuse]);

  const below = [theme.textTheme.body1, styles.below, theme.textSize(16)];
  return (
    <View ref={container}>
      <ThemedTextField
        ref={ref}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={change}
        onSubmitEditing={onSubmit}
        submitBehavior="submit"
        textStyle={readingTextStyle(reading, SPELLING_TEXT_SIZE)}
        // Android: no suggestions (autoCorrect), no capitals, no autofill, no paste menu.
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        autoComplete="off"
        importantForAutofill="no"
        textContentType="none"
        contextMenuHidden
      />
      <View aria-live="polite">
        {refused ? <Text style={below}>{l10n.translate('spelling_paste_refused')}</Text> : null}
      </View>
      {note.shown ? (
        <View style={styles.note}>
          <Text style={[below, styles.noteText]}>{l10n.translate('spelling_keyboard_note')}</Text>
          <Button
            mode="text"
            uppercase={false}
            textColor={theme.textTheme.button.color}
            contentStyle={styles.noteButton}
            onPress={note.dismiss}
          >
            {l10n.translate('OK')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Passes on the changes that typing makes. Each is measured against the text last passed on:
 * the field's value may not have caught up yet when keys come fast. A value the field never
 * passed on (the screen clearing it for the next word) starts it afresh.
 */
function useTypingOnly(value: string, onChangeText: (text: string) => void) {
  const [refused, setRefused] = useState(false);
  const typed = useRef({ last: value, passed: [] as string[] });
  useLayoutEffect(() => {
    const now = typed.current;
    const at = now.passed.indexOf(value);
    if (at >= 0) now.passed.splice(0, at + 1);
    else typed.current = { last: value, passed: [] };
  }, [value]);
  const change = (text: string) => {
    const now = typed.current;
    const accepted = isTypedChange(now.last, text);
    setRefused(!accepted);
    if (!accepted) return;
    now.last = text;
    now.passed.push(text);
    onChangeText(text);
  };
  const [refuse] = useState(() => () => setRefused(true));
  return { change, refused, refuse };
}

/**
 * The note on keyboards that suggest words anyway, where the platform's may: shown once per
 * device, the first time a spelling field appears, until dismissed or the field goes.
 */
function useKeyboardNote() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!pasteGuard.keyboardsMaySuggest) return undefined;
    let live = true;
    const storage = SharedStorage.st;
    storage
      .getInt(KEYBOARD_NOTE_KEY, 0)
      .then((seen) => {
        if (!live || seen === 1) return;
        setShown(true);
        return storage.putInt(KEYBOARD_NOTE_KEY, 1);
      })
      .catch(ignoreFailure);
    return () => {
      live = false;
    };
  }, []);
  return { shown, dismiss: () => setShown(false) };
}

const styles = StyleSheet.create({
  below: { marginTop: 4 },
  note: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  noteText: { flexShrink: 1, flexGrow: 1 },
  noteButton: { minHeight: 48, minWidth: 48 },
});
