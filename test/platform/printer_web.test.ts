import { JSDOM, VirtualConsole } from 'jsdom';

type PrinterModule = typeof import('../../src/platform/printer.web');

// The browser's file itself: jest would resolve a plain import to its stand-in.
const { printer } = jest.requireActual<PrinterModule>('../../src/platform/printer.web.ts');

type Page = { window?: unknown; document?: unknown };
const presetGlobals = (['window', 'document'] as const).map(
  (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
);

let page: JSDOM;

beforeEach(() => {
  // jsdom has no print of its own: its "not implemented" note stays out of the run's output.
  page = new JSDOM('<!doctype html><body></body>', { virtualConsole: new VirtualConsole() });
  Object.assign(globalThis, { window: page.window, document: page.window.document });
});

afterEach(() => {
  page.window.close();
  delete (globalThis as Page).window;
  delete (globalThis as Page).document;
  for (const [name, descriptor] of presetGlobals) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
  }
});

/** The print frame's sandbox tokens, as the browser reads the attribute. */
function sandboxOfFrame(): string[] {
  const frames = page.window.document.querySelectorAll('iframe');
  expect(frames).toHaveLength(1);
  return (frames[0].getAttribute('sandbox') ?? '').split(/\s+/).filter(Boolean).sort();
}

// What these tokens allow in a real browser, e2e/print_frame.spec.ts shows.
describe('the web print frame', () => {
  it('lets its sheet open the print dialog and be reached by the app, never run script', async () => {
    await printer.print('<!doctype html><p>Fruit</p>');

    expect(sandboxOfFrame()).toEqual(['allow-modals', 'allow-same-origin']);
  });
});
