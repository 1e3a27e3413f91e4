/**
 * Renders the app's icons, and the home screen's logo, from the logo's SVG with rsvg-convert, and
 * recompresses each PNG losslessly with optipng (a third smaller: the logo, the favicon and the
 * manifest's 192-pixel icon are fetched with the first page). The PNGs are committed, so a build
 * needs neither this script nor these tools (Debian's librsvg2-bin and optipng); run
 * `npm run icons` after the logo changes.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const LOGO = join(ROOT, 'public/assets/images/OvuBibleLogoTransparent1.svg');
const PUBLIC = join(ROOT, 'public');
const SIDE = 512;

interface Icon {
  /** Below public/. */
  file: string;
  size: number;
  /** Filled behind the logo; none leaves the icon transparent. */
  background?: string;
  /** The logo's share of the side: maskable icons keep it inside the central safe circle. */
  scale: number;
}

const ICONS: Icon[] = [
  { file: 'icons/favicon-48.png', size: 48, scale: 1 },
  { file: 'icons/icon-192.png', size: 192, scale: 1 },
  { file: 'icons/icon-512.png', size: 512, scale: 1 },
  // The launcher may cut the icon to a circle of 80 % of its side: the logo's corners stay inside.
  { file: 'icons/icon-maskable-512.png', size: 512, background: '#FFFFFF', scale: 0.64 },
  // iOS draws a transparent touch icon on black, so it gets its own ground.
  { file: 'icons/apple-touch-icon.png', size: 180, background: '#FFFFFF', scale: 0.84 },
  // The home screen shows the logo at 72 CSS pixels: 192 pixels stay sharp on a 2.6× screen.
  { file: 'assets/images/OvuBibleLogoTransparent1.png', size: 192, scale: 1 },
];

/** The logo's drawing, without its outer `<svg>` element. */
function logoBody(): string {
  const svg = readFileSync(LOGO, 'utf8');
  const start = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  const end = svg.lastIndexOf('</svg>');
  if (start <= 0 || end < start) throw new Error(`${LOGO} is not an SVG document`);
  return svg.slice(start, end);
}

function iconSvg(body: string, icon: Icon): string {
  const offset = (SIDE * (1 - icon.scale)) / 2;
  const ground =
    icon.background === undefined
      ? ''
      : `<rect width="${SIDE}" height="${SIDE}" fill="${icon.background}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIDE} ${SIDE}">${ground}` +
    `<g transform="translate(${offset} ${offset}) scale(${icon.scale})">${body}</g></svg>`
  );
}

function main(): void {
  mkdirSync(join(PUBLIC, 'icons'), { recursive: true });
  const body = logoBody();
  for (const icon of ICONS) {
    const size = String(icon.size);
    execFileSync(
      'rsvg-convert',
      ['--width', size, '--height', size, '--output', join(PUBLIC, icon.file)],
      { input: iconSvg(body, icon) },
    );
    execFileSync('optipng', ['-o7', '-strip', 'all', '-quiet', join(PUBLIC, icon.file)]);
    console.log(`public/${icon.file} (${size}×${size})`);
  }
}

main();
