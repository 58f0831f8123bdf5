/**
 * The launch screen that the platform shows while the app starts. Held up from the moment the
 * app's code runs, so that no empty frame shows before the first screen is drawn.
 */
export interface SplashScreen {
  /** Keeps the launch screen up past the app's first render; called once, at module load. */
  hold(): void;
  /** Takes the launch screen away, once the first screen has been drawn. Repeats are harmless. */
  hide(): void;
}
