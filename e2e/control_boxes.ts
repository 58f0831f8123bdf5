import type { Page } from '@playwright/test';

const CONTROLS =
  '[role=button], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=link], button, input, a[href]';

/** Every visible control with its accessible name and its box, in document order. */
export async function controlBoxes(page: Page) {
  return page.locator(CONTROLS).evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return [];
      if (element.closest('[aria-hidden=true]')) return [];
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
      return [{ name, width: Math.round(box.width), height: Math.round(box.height) }];
    }),
  );
}

/** The visible controls that a finger would miss: under 48 by 48, as "name width×height". */
export async function smallTargets(page: Page): Promise<string[]> {
  return (await controlBoxes(page))
    .filter((box) => box.width < 48 || box.height < 48)
    .map((box) => `${box.name} ${box.width}×${box.height}`);
}
