// Draws every app icon, the splash logo and the web icons from assets/mark.svg.
// `node scripts/make_icons.mjs` needs Debian's rsvg-convert (apt-get install librsvg2-bin); the
// PNGs it writes are committed, so building the app never needs it.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'assets');

// The title bar's colour (primaryColor in src/theme.ts).
const PINK = '#e91e63';
const MARK_SIZE = 1000; // mark.svg's view box; the mark stays inside its inscribed circle

const markSvg = fs.readFileSync(path.join(assets, 'mark.svg'), 'utf8');
const markBody = /<g id="mark">[\s\S]*<\/g>/.exec(markSvg)?.[0];
if (!markBody) throw new Error('assets/mark.svg has no <g id="mark">');

/**
 * One picture of `size` px: an optional background, then the mark with its circle's diameter at
 * `markShare` of the size, centred.
 */
function picture({ size, markShare, background = 'none', cornerShare = 0, monochrome = false }) {
  const diameter = size * markShare;
  const offset = (size - diameter) / 2;
  const scale = diameter / MARK_SIZE;
  const place = `translate(${offset} ${offset}) scale(${scale})`;
  const backdrop =
    background === 'none'
      ? ''
      : `<rect width="${size}" height="${size}" rx="${size * cornerShare}" fill="${background}"/>`;
  // A themed (monochrome) icon is one colour: the waves become holes in the bubble.
  const mark = monochrome
    ? `<mask id="cut"><g transform="${place}">${markBody.replaceAll(PINK, '#000000')}</g></mask>` +
      `<rect width="${size}" height="${size}" fill="#ffffff" mask="url(#cut)"/>`
    : `<g transform="${place}">${markBody}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${backdrop}${mark}</svg>`;
}

function render(file, options) {
  const out = path.join(assets, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const run = spawnSync('rsvg-convert', ['--format', 'png', '--output', out], {
    input: picture(options),
  });
  if (run.error)
    throw new Error(`rsvg-convert: ${run.error.message} (apt-get install librsvg2-bin)`);
  if (run.status !== 0) throw new Error(`rsvg-convert failed for ${file}: ${run.stderr}`);
  console.log(`${file}  ${options.size}x${options.size}`);
}

// Android's adaptive icon is 108 dp; a launcher may crop all but the central 66 dp circle.
const ADAPTIVE_SAFE = 66 / 108;
// A maskable web icon keeps its content inside the central circle of 80 % of the size.
const MASKABLE_SAFE = 0.8;
// The splash logo sits centred on the pink in a 288 dp box, the mark 192 dp across.
const SPLASH_BOX_DP = 288;
const SPLASH_SHARE = 192 / SPLASH_BOX_DP;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

render('icon.png', { size: 1024, markShare: 0.74, background: PINK });
render('adaptive-foreground.png', { size: 1024, markShare: ADAPTIVE_SAFE * 0.94 });
render('adaptive-monochrome.png', {
  size: 1024,
  markShare: ADAPTIVE_SAFE * 0.94,
  monochrome: true,
});
render('splash.png', { size: 1024, markShare: SPLASH_SHARE });
for (const [density, factor] of Object.entries(DENSITIES)) {
  render(`android/drawable-${density}/splashscreen_logo.png`, {
    size: SPLASH_BOX_DP * factor,
    markShare: SPLASH_SHARE,
  });
}
render('web/favicon.png', { size: 48, markShare: 0.78, background: PINK, cornerShare: 0.2 });
render('web/icon-192.png', { size: 192, markShare: 0.74, background: PINK, cornerShare: 0.2 });
render('web/icon-512.png', { size: 512, markShare: 0.74, background: PINK, cornerShare: 0.2 });
render('web/icon-maskable-512.png', {
  size: 512,
  markShare: MASKABLE_SAFE * 0.92,
  background: PINK,
});
