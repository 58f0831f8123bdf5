/**
 * What a tap on the pre-rendered home asked for: the `testID` of the control it hit (the live
 * home gives its controls the same ids, so they name the same action).
 */
export type ShellTap = string;

/**
 * The pre-rendered home that stands in for the live one while the app's code loads (the web
 * build puts it beside the app's root; elsewhere there is none).
 */
export interface HomeShell {
  /**
   * Takes the pre-rendered home away and gives the taps made on it, oldest first. Called from
   * the layout effect of the screen that replaces it, so that no frame shows neither. Later
   * calls give no taps.
   */
  takeOver(): readonly ShellTap[];
}
