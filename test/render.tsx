import { render, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { AppLocalizations, type LanguageCode } from '../src/helpers/localization';
import { ModelScopes } from '../src/helpers/model_scopes';
import { AppView } from '../src/main';
import { WordListsModel } from '../src/Models/WordListsModel';
import { Words } from '../src/Models/Words';

type RenderOptions = {
  initialRoute?: ComponentProps<typeof AppView>['initialRoute'];
  /** Language of the texts; English unless a test says otherwise. */
  languageCode?: LanguageCode;
};

/** The loaded English (or French) table from the shipped language files. */
export async function loadTable(languageCode: LanguageCode = 'en'): Promise<AppLocalizations> {
  const table = new AppLocalizations({ languageCode });
  await table.load();
  return table;
}

/**
 * Renders the whole app (providers, page stack, the two real models on the test's SQLite file)
 * once both models have loaded.
 */
export async function renderApp({ initialRoute, languageCode = 'en' }: RenderOptions = {}) {
  const words = new Words();
  const lists = new WordListsModel();
  await Promise.all([words.loaded, lists.loaded]);
  const l10n = await loadTable(languageCode);
  const utils = render(
    <ModelScopes words={words} lists={lists}>
      <AppView localizations={l10n} initialRoute={initialRoute} />
    </ModelScopes>,
  );
  await waitFor(() => expect(utils.toJSON()).not.toBeNull());
  return { ...utils, words, lists, l10n };
}
