/*
 * Tests the home page placed in index.html ahead of the app's bundle. `insertShell` puts a
 * captured home for each language into the exported page, and JSDOM then runs the page's inline
 * script under chosen browser languages. The tests check that this script picks the same language
 * as the app would, and that it keeps early taps until `takeOver()` hands them on and removes the
 * shell.
 */
import { JSDOM } from 'jsdom';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { resolveLocale, supportedLocales } from '../../src/helpers/localization';
import { getDeviceLocales } from '../../src/platform/device_locales.web';
import { insertShell, SUPPORTED_LOCALES } from '../../scripts/web_shell';

const root = path.resolve(__dirname, '..', '..');
// The web export's index.html: the template with the bundle's script added.
const exported = readFileSync(path.join(root, 'public', 'index.html'), 'utf8').replace(
  '</body>',
  '<script src="/_expo/static/js/web/index-0.js" defer></script></body>',
);

// Each language's home as a capture gives it: the controls carry the live home's ids.
const captured = {
  pages: Object.fromEntries(
    supportedLocales.map(({ languageCode }) => [
      languageCode,
      `<div><div dir="auto">welcome ${languageCode}</div>` +
        `<button role="button" data-testid="home-words"><div data-testid="home-words-text">Words</div></button>` +
        `<div role="link" data-testid="home-privacy">privacy</div></div>`,
    ]),
  ),
  css: '.r-13awgt0{flex:1}',
};

type PageShell = { language: string; takeOver(): string[] };

/** The built page in a DOM whose browser prefers `languages`, its inline script run. */
function openPage(languages: readonly string[]) {
  // JSDOM runs inline scripts only with this setting. It doesn't load external ones by default, so
  // the bundle's script tag stays in the page without running.
  const dom = new JSDOM(insertShell(exported, captured), {
    runScripts: 'dangerously',
    // The languages must be in place before parsing, because the inline script reads them while
    // the page is being built.
    beforeParse(window) {
      Object.defineProperty(window.navigator, 'languages', { get: () => languages });
      Object.defineProperty(window.navigator, 'language', { get: () => languages[0] });
    },
  });
  const { document } = dom.window;
  return {
    document,
    shell: (dom.window as unknown as { homeShell: PageShell }).homeShell,
    // Every language's page carries the same ids, so the lookup is limited to the English one. The
    // event bubbles, as a real tap does, so that a listener higher up can catch it.
    click: (id: string) =>
      document
        .querySelector<HTMLElement>(`[data-language="en"] [data-testid="${id}"]`)!
        .dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true })),
  };
}

/** The language the app starts in under these browser languages. */
function appLanguage(languages: readonly string[]): string {
  // `configurable` lets the next case define `navigator` again; without it the second call would
  // throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language: languages[0] },
    configurable: true,
  });
  return resolveLocale(getDeviceLocales()).languageCode;
}

describe('the pre-rendered home in index.html', () => {
  it('offers the languages the app offers, fallback first', () => {
    expect(SUPPORTED_LOCALES).toEqual(supportedLocales);
  });

  it('stands beside the root, each language once, with its style and script before the bundle', () => {
    const { document } = openPage(['en-US']);
    const shell = document.getElementById('home-shell')!;
    expect(shell.previousElementSibling?.id).toBe('root');
    // The root stays empty because the shell is placed next to it, not inside it.
    expect(document.getElementById('root')!.childElementCount).toBe(0);
    expect([...shell.children].map((page) => page.getAttribute('data-language'))).toEqual([
      'en',
      'fr',
    ]);
    // Each captured page must come through unchanged, ids included, since the taps are reported by
    // those ids.
    for (const { languageCode } of supportedLocales) {
      expect(shell.querySelector(`[data-language="${languageCode}"]`)!.innerHTML).toBe(
        captured.pages[languageCode],
      );
    }
    expect(document.head.innerHTML).toContain(captured.css);
    const page = document.documentElement.innerHTML;
    expect(page.indexOf('homeShell')).toBeLessThan(page.indexOf('/_expo/static/js/web/'));
  });

  it('fails on a page without the root element', () => {
    expect(() => insertShell('<html><head></head><body></body></html>', captured)).toThrow(
      /no root element/,
    );
  });

  // Each row is an argument list, hence the double brackets: `[[]]` passes one empty array, a
  // browser that states no language.
  it.each([
    [['en-US']],
    [['fr-FR']],
    [['fr-CA']],
    [['fr']],
    [['de-DE']],
    [['de-DE', 'fr-BE']],
    [['fr-CA', 'en-US']],
    [['en-GB', 'fr-FR']],
    [['not a tag', 'fr-CH']],
    [[]],
  ])('picks the language the app starts in under %j', (languages) => {
    const { document, shell } = openPage(languages);
    // The expected language comes from the app's own code, not from the table, so the page script
    // and the app can't drift apart unnoticed.
    const language = appLanguage(languages);
    expect(shell.language).toBe(language);
    expect(document.documentElement.lang).toBe(language);
    expect(document.documentElement.getAttribute('data-shell-language')).toBe(language);
    expect(document.getElementById('home-shell-style')!.textContent).toContain(
      `html[data-shell-language="${language}"] #home-shell > [data-language="${language}"] { display: flex; }`,
    );
  });

  it('holds the taps on its controls and hands them over once, with the shell taken away', () => {
    const { document, shell, click } = openPage(['en-US']);
    // The tap lands on the text inside the button, yet it is reported below under the button's id,
    // `home-words`.
    click('home-words-text');
    click('home-privacy');
    // A second tap on the same control is kept, so the list holds every tap in order, repeats
    // included.
    click('home-words');

    expect(shell.takeOver()).toEqual(['home-words', 'home-privacy', 'home-words']);
    expect(document.getElementById('home-shell')).toBeNull();
    expect(document.getElementById('home-shell-style')).toBeNull();
    expect(document.documentElement.hasAttribute('data-shell-language')).toBe(false);
    // The taps were given out by the first call, so a second one returns an empty list and can't
    // replay them.
    expect(shell.takeOver()).toEqual([]);
  });
});
