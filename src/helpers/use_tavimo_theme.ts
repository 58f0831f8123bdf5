import { setTextScale, tavimoTheme, type TavimoTheme } from '../theme';
import { useTextScale } from './model_scopes';

/**
 * The theme at the reader's text size. The caller is drawn again when the reader picks
 * another, even on a page that nothing else re-renders (one under the reading page).
 */
export function useTavimoTheme(): TavimoTheme {
  setTextScale(useTextScale());
  return tavimoTheme();
}
