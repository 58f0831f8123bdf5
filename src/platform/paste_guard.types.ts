/** What a field that takes only typing needs of the platform beyond its props. */
export interface PasteGuard {
  /**
   * Refuses the pastes and drops into the field inside `container` (a mounted view's host) that
   * its text changes never show as such, calling `onRefused` for each; gives the undo.
   */
  refusePastes(container: unknown, onRefused: () => void): () => void;
  /** Whether the platform's keyboards may suggest words however the field asks them not to. */
  keyboardsMaySuggest: boolean;
}
