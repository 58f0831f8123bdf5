/**
 * Checks the browser's rule on whether data can be kept at the page's address, with a made-up
 * window for each case. A secure context is enough by itself; without one, only names and
 * addresses of this same computer pass. With no window at all the answer is yes.
 */
type SecureContextModule = typeof import('../../src/platform/secure_context.web');

// The browser's file itself: jest would resolve a plain import to its stand-in.
const { secureContext } = jest.requireActual<SecureContextModule>(
  '../../src/platform/secure_context.web.ts',
);

/**
 * The property is optional because TypeScript lets only optional ones be deleted.
 */
type Page = { window?: unknown };
// The preset's own window, if it has one, comes back after each case.
const presetWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');

beforeEach(() => {
  delete (globalThis as Page).window;
});

afterEach(() => {
  delete (globalThis as Page).window;
  // Put back from its descriptor, so that a getter or a read-only setting returns as it was.
  if (presetWindow) Object.defineProperty(globalThis, 'window', presetWindow);
});

describe('whether the browser keeps data at the page address', () => {
  it.each([
    ['an https page', true, 'tavimo.example', true],
    ['plain http from another device, by address', false, '192.168.1.20', false],
    ['plain http from another device, by name', false, 'laptop.lan', false],
    ['plain http on this computer', false, 'localhost', true],
    ['plain http on this computer, by address', false, '127.0.0.1', true],
    ['plain http on this computer, IPv6', false, '[::1]', true],
    ['a name under localhost', false, 'tavimo.localhost', true],
  ])('%s: %s', (_, isSecureContext, hostname, keeps) => {
    // The window is read when canKeepData is called, so setting it after the module was loaded is
    // enough.
    Object.assign(globalThis, { window: { isSecureContext, location: { hostname } } });
    expect(secureContext.canKeepData()).toBe(keeps);
  });

  it('keeps data where there is no page at all', () => {
    expect(secureContext.canKeepData()).toBe(true);
  });
});
