import { useState } from 'react';

import { cleanEnteredText } from '../helpers/clean_text';

type NameEntry = {
  /** The name it has now, when renaming; absent when naming a new one. */
  current?: string;
  isTaken: (name: string) => boolean;
  /** Stores the new name, cleaned and free. */
  commit: (name: string) => void;
  onClose: () => void;
};

/**
 * A name dialog's field and its save, as lists and learners are named: cleaned, an unchanged
 * name closes as it is, a taken one is refused with its message (the models would ignore it;
 * saying why beats closing as if it had worked).
 */
export function useNameEntry({ current, isTaken, commit, onClose }: NameEntry) {
  const [text, setText] = useState(current ?? '');
  const [nameTaken, setNameTaken] = useState(false);

  const edit = (value: string) => {
    setText(value);
    setNameTaken(false);
  };

  const save = () => {
    const name = cleanEnteredText(text);
    if (name === '') return;
    if (current !== undefined && name === current) {
      onClose();
      return;
    }
    if (isTaken(name)) {
      setNameTaken(true);
      return;
    }
    commit(name);
    onClose();
  };

  return { text, edit, nameTaken, save };
}
