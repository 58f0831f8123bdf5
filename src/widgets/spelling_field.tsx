import type { ComponentProps } from 'react';

import { ThemedTextField } from './themed_text_field';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Enter on the keyboard. */
  onSubmit: () => void;
  ref?: ComponentProps<typeof ThemedTextField>['ref'];
};

/** One large field for a spelling as the child types it. */
export function SpellingField({ label, value, onChangeText, onSubmit, ref }: Props) {
  return (
    <ThemedTextField
      ref={ref}
      label={label}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      submitBehavior="submit"
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
    />
  );
}
