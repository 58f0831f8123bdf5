import { useEffect, useState } from 'react';

import type { ChangeNotifier } from '../helpers/change_notifier';
import { useModelVersion } from '../helpers/use_model';
import { onLeavingForeground } from '../platform/app_activity';
import { createScreenWake } from '../platform/keep_awake';

export const DEFAULT_DELAY = 5;
export const DEFAULT_AUTOPLAY = 1;
/** Words with a sentence are said in it unless the adult turns it off. */
export const DEFAULT_SENTENCES = 1;
export const MIN_DELAY = 0;
export const MAX_DELAY = 30;
/** The pause between two sayings of the same word or segment. */
export const REPEAT_PAUSE_MILLIS = 2000;
/** Between the word and its sentence, and between the sentence and the word again. */
export const SENTENCE_PAUSE_MILLIS = 1000;

/** What the play screen's hook needs of a run: its life with the screen, its pause. */
export interface DictationRun extends ChangeNotifier {
  /** The screen is shown: make the player and read the settings. */
  open(): void;
  /** The screen is gone: a running wait and the playback end without effect. */
  close(): void;
  pause(): void;
  /** A saying sounds or a wait runs: the screen must stay on. */
  readonly isRunning: boolean;
}

/** The run of the calling screen, made once per opening; rebuilds the screen at each change. */
export function useDictationRun<Run extends DictationRun>(make: () => Run): Run {
  const [run] = useState(make);
  useModelVersion(run);
  useEffect(() => {
    run.open();
    // Leaving the app pauses the run; only the large button takes it up again.
    const stopListening = onLeavingForeground(() => run.pause());
    return () => {
      stopListening();
      run.close();
    };
  }, [run]);
  useScreenAwake(run.isRunning);
  return run;
}

/** Keeps the screen on while `on`, and lets it sleep once `on` clears or the screen closes. */
export function useScreenAwake(on: boolean): void {
  const [wake] = useState(createScreenWake);
  useEffect(() => {
    wake.keepOn(on);
  }, [wake, on]);
  useEffect(() => () => wake.keepOn(false), [wake]);
}
