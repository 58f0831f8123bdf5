/** Keeps the screen on for one owner while it asks; other owners keep their own requests. */
export interface ScreenWake {
  /** On (true) keeps the screen from sleeping, off lets it sleep again. Repeats are harmless. */
  keepOn(on: boolean): void;
}

export type ScreenWakeFactory = () => ScreenWake;
