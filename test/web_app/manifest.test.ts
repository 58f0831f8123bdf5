/*
 * Checks that the web manifest, the page head, the theme and the icon files on disk agree with one
 * another. The JSON and HTML are read once as the module loads, and two helpers bring theme
 * colours and PNG sizes into the notation the manifest uses.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { tavimoTheme } from '../../src/theme';

const root = path.resolve(__dirname, '..', '..');
const manifest: {
  icons: { src: string; sizes: string; purpose: string }[];
  theme_color: string;
  background_color: string;
} = JSON.parse(readFileSync(path.join(root, 'public', 'manifest.webmanifest'), 'utf8'));
const indexHtml = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

/** "#e91e63" for the theme's "rgb(233, 30, 99)". */
function hex(cssRgb: string): string {
  // A colour in another notation gives no channels and so just `#`, which fails the comparison.
  // Padding keeps two digits per channel: 5 becomes `05`.
  const channels = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(cssRgb)?.slice(1) ?? [];
  return `#${channels.map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`;
}

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file: string): string {
  const png = readFileSync(file);
  if (png.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${file} is not a PNG`);
  // The signature takes 8 bytes and the chunk's length and type 4 each, so the width starts at
  // byte 16 and the height at 20, both big-endian.
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('takes the title bar pink and the page grey of the theme, as the page head does', () => {
    const theme = tavimoTheme();
    expect(manifest.theme_color).toBe(hex(theme.primaryColor));
    expect(manifest.background_color).toBe(hex(theme.scaffoldBackgroundColor));
    expect(indexHtml).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
  });

  it('names icons of 192 and 512 px and a maskable one, each drawn at its stated size', () => {
    const icons = manifest.icons.map(({ src, sizes, purpose }) => {
      // The build copies icons/<file> from assets/web/<file>.
      const drawn = path.join(root, 'assets', 'web', path.posix.relative('icons', src));
      return { sizes, purpose, drawn: pngSize(drawn) };
    });
    for (const icon of icons) expect(icon.drawn).toBe(icon.sizes);
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });

  it('gives Safari a home-screen icon from the same set', () => {
    const appleIcon = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(indexHtml)?.[1];
    // If the link is missing, `appleIcon` is undefined and the check fails as well.
    expect(manifest.icons.map(({ src }) => src)).toContain(appleIcon);
  });
});
