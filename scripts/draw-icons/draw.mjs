// Draws every picture in assets/image and assets/image_blue from SVG sources.
// Run: cd scripts/draw-icons && npm install && npm run draw   (add -- --svg to keep the SVG sources in out/)
// Preview sheet: node preview.mjs /tmp/sheet.png "#999999" ../../assets/image/*.png
import { mkdirSync, writeFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/**
 * Paths start from the script's own folder, because an ES module has no __dirname and a path
 * relative to the working directory would change with the place the command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const assets = resolve(here, '../../assets');
const outGold = join(assets, 'image');
const outBlue = join(assets, 'image_blue');
const keepSvg = process.argv.includes('--svg');

/**
 * Candidate places of the bold font, cut down to the files that exist on this machine. The list
 * may end up empty: stamp() then draws a star instead of its text, and a warning is printed before
 * rendering.
 */
const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto-cjk/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Bold.ttc',
].filter((f) => existsSync(f));
/**
 * This has to be the family name stored inside the font files, not a file name. The SVG text
 * refers to it, and the renderer gets it as its default family.
 */
const FONT = 'Noto Sans CJK SC';

const GOLD = '#CFA468';
const BLUE = '#007CC3';
const DARK = '#3D3D3D';

// ---------- helpers ----------
const svg = (w, h, body, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`;

// Small deterministic random source so every run draws the same pictures.
function rng(seed) {
  // The shift turns the seed into an unsigned 32-bit integer, the range the step below keeps the
  // state in.
  let s = seed >>> 0;
  return () => {
    // One step of a linear congruential generator modulo 2^32. The largest product is about
    // 7.15e15, still below 2^53, so plain numbers hold it exactly; a larger multiplier could lose
    // low bits. Seed 1 gives the state 1015568748.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a number from 0 up to but not including 1, as Math.random does. The
    // first value for seed 1 is about 0.2365.
    return s / 4294967296;
  };
}

/**
 * Moves the three channels towards 255 by the share `amount`: 0 keeps the colour, 1 gives white.
 * The input must be a six-digit `#RRGGBB`, as the shifts rely on that layout. With #3D3D3D and
 * 0.6, 61 + 194 * 0.6 = 177.4, rounded to 177, so the result is #B1B1B1.
 */
function lighten(hex, amount) {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c) => Math.round(c + (255 - c) * amount);
  const r = mix(n >> 16),
    g = mix((n >> 8) & 255),
    b = mix(n & 255);
  // The extra bit 24 forces a seven-digit hex string, and slice(1) drops its leading 1. Without it
  // a small red value would lose its zeros and the colour would come out too short.
  return '#' + ((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1).toUpperCase();
}
/**
 * The counterpart of lighten: it scales the channels towards 0, so 1 gives black. With #007CC3 and
 * 0.12 the channels become 0, 109 and 172, which is #006DAC; the red channel of 0 shows why the
 * padding in the last step is needed.
 */
function darken(hex, amount) {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c) => Math.round(c * (1 - amount));
  const r = mix(n >> 16),
    g = mix((n >> 8) & 255),
    b = mix(n & 255);
  return '#' + ((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1).toUpperCase();
}

/**
 * Returns the `points` text of a polygon whose corners alternate between the outer radius `ro` and
 * the inner radius `ri`, 180 / points degrees apart. SVG's y axis points down, so the start angle
 * of -90 puts the first tip at the top: star(24, 25.5, 20, 8.6) begins with 24.00,5.50 and
 * 29.05,18.54.
 */
function star(cx, cy, ro, ri, points = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? ro : ri;
    const a = ((rot + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

// Person glyph (head + shoulders) inside a box starting at x,y of size s.
function personPath(x, y, s) {
  // The glyph is designed on a 100-unit box. `p` only scales a length, while `X` and `Y` also
  // shift a position into place. For personPath(38, 46, 24) the scale is 0.24, so the head sits at
  // 50.00,53.20 with radius 4.80.
  const k = s / 100;
  const p = (v) => (v * k).toFixed(2);
  const X = (v) => (x + v * k).toFixed(2);
  const Y = (v) => (y + v * k).toFixed(2);
  // The values are strings already rounded for the markup, so do any arithmetic before this point.
  // The head ends at 50 and the shoulders begin at 56 of the 100 units, which leaves the gap that
  // makes the neck.
  return {
    head: { cx: X(50), cy: Y(30), r: p(20) },
    body: `M${X(12)} ${Y(96)} C${X(12)} ${Y(70)} ${X(28)} ${Y(56)} ${X(50)} ${Y(56)} C${X(72)} ${Y(56)} ${X(88)} ${Y(70)} ${X(88)} ${Y(96)} Z`,
  };
}

/**
 * The work list. The statements below fill it as the script runs and the loop at the end draws it,
 * so an add() placed after that loop would have no effect. Its order is also the order of the
 * printed report.
 */
const jobs = [];
/**
 * Queues a picture without drawing it. `opts` is spread into the job: `vb` sets a viewBox other
 * than the pixel size, and `opaque` asks for a white ground and no alpha channel. Folder and name
 * make up the file path, so two jobs sharing both would overwrite each other.
 */
function add(dir, name, w, h, body, opts = {}) {
  jobs.push({ dir, name, w, h, body, ...opts });
}

// ---------- tab icons (black glyphs, tinted at run time) ----------
{
  const sw = 3.6;
  const K = '#000';
  // report: rounded board with bars
  const reportFilled = `<path fill-rule="evenodd" fill="${K}" d="M12 5h24a7 7 0 0 1 7 7v24a7 7 0 0 1-7 7H12a7 7 0 0 1-7-7V12a7 7 0 0 1 7-7z
    M14 34a2 2 0 0 0 4 0V26a2 2 0 0 0-4 0z M22 34a2 2 0 0 0 4 0V16a2 2 0 0 0-4 0z M30 34a2 2 0 0 0 4 0V21a2 2 0 0 0-4 0z"/>`;
  // The stroke reaches half its width, 1.8, to either side of the path. Starting at 6.8 with a
  // side of 34.4 therefore paints from 5 to 43, the same outer edge as the filled board, so the
  // icon keeps its size when the two are swapped.
  const reportOutline = `<rect x="6.8" y="6.8" width="34.4" height="34.4" rx="6" fill="none" stroke="${K}" stroke-width="${sw}"/>
    <g stroke="${K}" stroke-width="${sw}" stroke-linecap="round"><line x1="16" y1="33" x2="16" y2="27"/><line x1="24" y1="33" x2="24" y2="17"/><line x1="32" y1="33" x2="32" y2="22"/></g>`;
  // The glyphs are designed in a 48-unit box and the viewBox scales them to 64 pixels. In the
  // three tab pairs the suffix _0 is the filled form and _1 the outline.
  add(outGold, 'icon_tab_report_0', 64, 64, reportFilled, { vb: '0 0 48 48' });
  add(outGold, 'icon_tab_report_1', 64, 64, reportOutline, { vb: '0 0 48 48' });

  // workbench: 2x2 grid, top-right tile is round
  const workFilled = `<g fill="${K}"><rect x="5" y="5" width="16.5" height="16.5" rx="4.5"/><circle cx="34.75" cy="13.25" r="8.6"/>
    <rect x="5" y="26.5" width="16.5" height="16.5" rx="4.5"/><rect x="26.5" y="26.5" width="16.5" height="16.5" rx="4.5"/></g>`;
  // Half the stroke width, 1.8. The outlines are moved inwards by `h` and shortened by `sw` to
  // match the filled tiles: a square from 5 with side 16.5 becomes one from 6.8 with side 12.9,
  // whose painted edge again runs from 5 to 21.5.
  const h = sw / 2;
  const workOutline = `<g fill="none" stroke="${K}" stroke-width="${sw}"><rect x="${5 + h}" y="${5 + h}" width="${16.5 - sw}" height="${16.5 - sw}" rx="3.5"/>
    <circle cx="34.75" cy="13.25" r="${8.6 - h}"/>
    <rect x="${5 + h}" y="${26.5 + h}" width="${16.5 - sw}" height="${16.5 - sw}" rx="3.5"/><rect x="${26.5 + h}" y="${26.5 + h}" width="${16.5 - sw}" height="${16.5 - sw}" rx="3.5"/></g>`;
  add(outGold, 'icon_tab_work_0', 64, 64, workFilled, { vb: '0 0 48 48' });
  add(outGold, 'icon_tab_work_1', 64, 64, workOutline, { vb: '0 0 48 48' });

  // mine: person
  const mineFilled = `<g fill="${K}"><circle cx="24" cy="14.5" r="9.5"/><path d="M6 42.5c0-9.4 7.6-16 18-16s18 6.6 18 16a1.8 1.8 0 0 1-1.8 1.8H7.8A1.8 1.8 0 0 1 6 42.5z"/></g>`;
  // The head's radius is cut by half a stroke, to 7.7, so its painted edge matches the filled
  // head's 9.5.
  const mineOutline = `<g fill="none" stroke="${K}" stroke-width="${sw}" stroke-linejoin="round"><circle cx="24" cy="14.5" r="${9.5 - h}"/>
    <path d="M${7.8} 42.5c0-8.4 7-14.2 16.2-14.2s16.2 5.8 16.2 14.2z"/></g>`;
  add(outGold, 'icon_tab_mine_0', 64, 64, mineFilled, { vb: '0 0 48 48' });
  add(outGold, 'icon_tab_mine_1', 64, 64, mineOutline, { vb: '0 0 48 48' });
}

// ---------- workbench tiles ----------
function workTiles(A) {
  // The tile's palette comes from the one accent colour, which is how the same drawings serve gold
  // and blue. For gold this tint is #F6EFE4. Some tiles also paint it as a disc under a badge,
  // such as the clock or the magnifier, to clear a gap round it in the background's colour.
  const L = lighten(A, 0.82);
  const A2 = darken(A, 0.12);
  const D = DARK;
  const W = '#FFFFFF';
  // The tinted disc opens every tile's markup, because SVG paints in document order and anything
  // before it would be covered. Its radius of 47 leaves the corners of the 100-unit box
  // transparent.
  const bg = `<circle cx="50" cy="50" r="47" fill="${L}"/>`;
  // Turns personPath's numbers into markup with a single fill, so the head and the shoulders have
  // the same colour.
  const person = (x, y, s, fill) => {
    const p = personPath(x, y, s);
    return `<circle cx="${p.head.cx}" cy="${p.head.cy}" r="${p.head.r}" fill="${fill}"/><path d="${p.body}" fill="${fill}"/>`;
  };
  // A tile's position in this array becomes the number in its file name. Add new tiles at the end:
  // one put in the middle would shift the names of those after it, and a screen would show the
  // wrong picture under an old name.
  const tiles = [];

  // 0 worker archive: folder with a person card
  tiles.push(`${bg}
    <path d="M20 30a5 5 0 0 1 5-5h15l6 6h29a5 5 0 0 1 5 5v36a5 5 0 0 1-5 5H25a5 5 0 0 1-5-5z" fill="${D}"/>
    <rect x="27" y="29" width="46" height="30" rx="3" fill="${W}"/>
    <line x1="33" y1="36" x2="55" y2="36" stroke="${lighten(D, 0.6)}" stroke-width="3" stroke-linecap="round"/>
    <path d="M17 43a4 4 0 0 1 4-4h58a4 4 0 0 1 4 4l-3 30a5 5 0 0 1-5 4.5H25a5 5 0 0 1-5-4.5z" fill="${A}"/>
    ${person(38, 46, 24, W)}
    <g stroke="${W}" stroke-width="3.4" stroke-linecap="round"><line x1="60" y1="54" x2="72" y2="54"/><line x1="60" y1="62" x2="68" y2="62"/></g>`);

  // 1 pre-job education: blackboard on an easel
  tiles.push(`${bg}
    <g stroke="${D}" stroke-width="4.5" stroke-linecap="round"><line x1="36" y1="66" x2="28" y2="83"/><line x1="64" y1="66" x2="72" y2="83"/><line x1="50" y1="66" x2="50" y2="80"/></g>
    <rect x="46" y="17" width="8" height="8" rx="2" fill="${D}"/>
    <rect x="18" y="23" width="64" height="45" rx="5" fill="${A}"/>
    <rect x="23" y="28" width="54" height="35" rx="3" fill="${D}"/>
    <g stroke="${W}" stroke-width="3.2" stroke-linecap="round"><line x1="30" y1="37" x2="50" y2="37"/><line x1="30" y1="45" x2="58" y2="45"/><line x1="30" y1="53" x2="44" y2="53"/></g>
    <path d="M58 56l5-12 5 12" fill="none" stroke="${A}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
    <line x1="60" y1="51.5" x2="66" y2="51.5" stroke="${A}" stroke-width="3"/>`);

  // 2 commendation: medal with ribbon
  tiles.push(`${bg}
    <path d="M33 14h14l10 28H43z" fill="${D}"/>
    <path d="M67 14H53L43 42h14z" fill="${A2}"/>
    <circle cx="50" cy="60" r="24" fill="${D}"/>
    <circle cx="50" cy="60" r="19" fill="${A}"/>
    <polygon points="${star(50, 61, 11.5, 5)}" fill="${W}" stroke="${W}" stroke-width="1.5" stroke-linejoin="round"/>`);

  // 3 penalty: warning sign with a whistle
  tiles.push(`${bg}
    <path d="M50 17L84 77H16z" fill="${A}" stroke="${A}" stroke-width="9" stroke-linejoin="round"/>
    <rect x="45.5" y="37" width="9" height="24" rx="4.5" fill="${D}"/>
    <circle cx="50" cy="69.5" r="5" fill="${D}"/>`);

  // 4 start-of-work signing: pen over a document
  tiles.push(`${bg}
    <rect x="22" y="16" width="46" height="62" rx="5" fill="${W}" stroke="${D}" stroke-width="4"/>
    <g stroke="${lighten(D, 0.55)}" stroke-width="3.4" stroke-linecap="round"><line x1="31" y1="30" x2="58" y2="30"/><line x1="31" y1="39" x2="58" y2="39"/><line x1="31" y1="48" x2="46" y2="48"/></g>
    <path d="M30 66c4-6 7-6 8-2s3 4 6 0 5-3 7 0" fill="none" stroke="${A}" stroke-width="3" stroke-linecap="round"/>
    <g transform="rotate(40 66 52)">
      <rect x="60" y="22" width="12" height="40" rx="2" fill="${A}"/>
      <rect x="60" y="22" width="12" height="8" rx="2" fill="${D}"/>
      <path d="M60 62h12l-6 12z" fill="${D}"/>
      <path d="M64 70h4l-2 4z" fill="${W}"/>
    </g>`);

  // 5 over-age handling: person with a clock
  tiles.push(`${bg}
    ${person(16, 18, 52, D)}
    <circle cx="66" cy="64" r="19" fill="${L}"/>
    <circle cx="66" cy="64" r="15.5" fill="${A}"/>
    <path d="M66 55v9.5l6.5 4" fill="none" stroke="${W}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`);

  // 6 certificates near expiry: certificate with calendar
  tiles.push(`${bg}
    <rect x="14" y="20" width="56" height="42" rx="4" fill="${W}" stroke="${D}" stroke-width="4"/>
    <g stroke="${lighten(D, 0.55)}" stroke-width="3.2" stroke-linecap="round"><line x1="22" y1="31" x2="50" y2="31"/><line x1="22" y1="39" x2="42" y2="39"/></g>
    <circle cx="29" cy="50" r="5" fill="${A}"/>
    <path d="M26 54l-2 9 5-3 5 3-2-9" fill="${A2}"/>
    <rect x="50" y="46" width="36" height="34" rx="4" fill="${W}" stroke="${D}" stroke-width="4"/>
    <path d="M50 50a4 4 0 0 1 4-4h28a4 4 0 0 1 4 4v6H50z" fill="${A}" stroke="${D}" stroke-width="4" stroke-linejoin="round"/>
    <g stroke="${D}" stroke-width="4" stroke-linecap="round"><line x1="59" y1="41" x2="59" y2="49"/><line x1="77" y1="41" x2="77" y2="49"/></g>
    <g fill="${D}"><circle cx="59" cy="64" r="2.6"/><circle cx="68" cy="64" r="2.6"/><circle cx="77" cy="64" r="2.6" fill="${A}"/><circle cx="59" cy="72" r="2.6"/><circle cx="68" cy="72" r="2.6"/></g>`);

  // 7 management staff: person with helmet and tie
  tiles.push(`${bg}
    <clipPath id="t7"><circle cx="50" cy="50" r="47"/></clipPath>
    <path clip-path="url(#t7)" d="M16 100c0-26 14-42 34-42s34 16 34 42z" fill="${D}"/>
    <path d="M41 58.5L50 70l9-11.5z" fill="${W}"/>
    <path d="M47 62h6l2 4-3 14h-4l-3-14z" fill="${A}"/>
    <circle cx="50" cy="40" r="14" fill="${D}"/>
    <path d="M33 36a17 17 0 0 1 34 0z" fill="${A}"/>
    <rect x="29" y="34" width="42" height="5" rx="2.5" fill="${A2}"/>
    <rect x="47.5" y="20" width="5" height="14" rx="2" fill="${A2}"/>`);

  // 8 check workers: person with magnifier
  tiles.push(`${bg}
    ${person(14, 18, 50, D)}
    <line x1="73" y1="73" x2="84" y2="84" stroke="${D}" stroke-width="7" stroke-linecap="round"/>
    <circle cx="63" cy="63" r="17" fill="${L}"/>
    <circle cx="63" cy="63" r="12.5" fill="${W}" stroke="${A}" stroke-width="5"/>
    <path d="M57 60a6.5 6.5 0 0 1 6-4" fill="none" stroke="${A}" stroke-width="2.6" stroke-linecap="round"/>`);

  // 9 check documents: document with magnifier and check
  tiles.push(`${bg}
    <path d="M20 20a5 5 0 0 1 5-5h26l15 15v44a5 5 0 0 1-5 5H25a5 5 0 0 1-5-5z" fill="${W}" stroke="${D}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M51 15v15h15" fill="${lighten(D, 0.8)}" stroke="${D}" stroke-width="4" stroke-linejoin="round"/>
    <g stroke="${lighten(D, 0.55)}" stroke-width="3.4" stroke-linecap="round"><line x1="29" y1="40" x2="50" y2="40"/><line x1="29" y1="49" x2="44" y2="49"/><line x1="29" y1="58" x2="40" y2="58"/></g>
    <line x1="74" y1="74" x2="85" y2="85" stroke="${D}" stroke-width="7" stroke-linecap="round"/>
    <circle cx="63" cy="63" r="18" fill="${L}"/>
    <circle cx="63" cy="63" r="14" fill="${A}"/>
    <path d="M56 63.5l5 5 9-10" fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`);
  return tiles;
}
// The ten tiles become icon_work_0 to icon_work_9, scaled from the 100-unit box to 160 pixels.
workTiles(GOLD).forEach((b, i) =>
  add(outGold, `icon_work_${i}`, 160, 160, b, { vb: '0 0 100 100' }),
);
// The same drawings in blue. These names differ from the gold ones by the suffix _blue as well as
// by the folder, so code that picks a picture by theme has to change both.
workTiles(BLUE).forEach((b, i) =>
  add(outBlue, `icon_work_${i}_blue`, 160, 160, b, { vb: '0 0 100 100' }),
);

// ---------- edit button ----------
function editButton(A) {
  // The pencil is drawn upright round the centre and then turned 45 degrees clockwise. Its tip at
  // 50,80 moves to about 28.8,71.2, just above the left end of the line that starts at 28,74, so
  // the pencil seems to be writing it.
  return `<circle cx="50" cy="50" r="46" fill="${A}"/>
    <g transform="rotate(45 50 50)" fill="#FFF">
      <rect x="43" y="22" width="14" height="9" rx="2.5"/>
      <rect x="43" y="34" width="14" height="30"/>
      <path d="M43 67h14l-7 13z"/>
    </g>
    <rect x="28" y="74" width="44" height="4" rx="2" fill="#FFF" opacity="0.7"/>`;
}
add(outGold, 'icon_edit', 120, 120, editButton(GOLD), { vb: '0 0 100 100' });
add(outBlue, 'icon_edit_blue', 120, 120, editButton(BLUE), { vb: '0 0 100 100' });

// ---------- header band (white only, tinted at run time) ----------
add(
  outGold,
  'icon_bar_bg',
  750,
  360,
  `
  <path d="M0 0H750V300C660 330 600 270 480 280S300 350 180 320 40 280 0 300Z" fill="#FFF" opacity="0.22"/>
  <path d="M0 0H750V270C650 300 590 250 470 262S290 322 170 296 40 252 0 272Z" fill="#FFF" opacity="0.45"/>
  <path d="M0 0H750V235C640 268 570 222 455 238S280 292 160 268 40 222 0 242Z" fill="#FFF"/>`,
);

// ---------- default avatar ----------
{
  // The shoulders run down to y = 180, beyond both the disc and the 176-pixel canvas, so the clip
  // path trims them to the disc's curve. The corners outside the disc stay transparent.
  add(
    outGold,
    'icon_head_bg',
    176,
    176,
    `
    <defs><clipPath id="c"><circle cx="88" cy="88" r="88"/></clipPath></defs>
    <circle cx="88" cy="88" r="88" fill="#E5E5EA"/>
    <g clip-path="url(#c)" fill="#FFF"><circle cx="88" cy="70" r="31"/>
    <path d="M28 180C28 134 54 112 88 112S148 134 148 180Z"/></g>`,
  );
}

// ---------- login backgrounds ----------
function crane(x, baseY, height, jibL, jibR, color, stroke, hookDrop) {
  // The mast width follows the stroke, and most other sizes follow the mast width, so `stroke`
  // sets the scale of the crane's details: 4 gives a mast 22 wide, 6 gives 33. `x` is the left
  // edge of the mast, not its middle.
  const mw = stroke * 5.5; // mast width
  const topY = baseY - height;
  const parts = [];
  // mast lattice
  parts.push(
    `<line x1="${x}" y1="${baseY}" x2="${x}" y2="${topY}"/><line x1="${x + mw}" y1="${baseY}" x2="${x + mw}" y2="${topY}"/>`,
  );
  // The height of one lattice field. The loop stops while a whole field still fits, so no brace
  // crosses the jib. A mast 780 high with stroke 4 has fields of 28.6 and gets 27 of them, leaving
  // 7.8 open at the top.
  const step = mw * 1.3;
  for (let y = baseY, i = 0; y > topY + step; y -= step, i++) {
    parts.push(`<line x1="${x}" y1="${y}" x2="${x + mw}" y2="${y - step}"/>`);
    parts.push(`<line x1="${x}" y1="${y - step}" x2="${x + mw}" y2="${y - step}"/>`);
  }
  // jib (to the right) and counter-jib (to the left)
  const jy = topY;
  // The depth of the jib truss where it meets the mast. The upper chord slopes from this full
  // depth down to a fifth of it at the tip.
  const jh = mw * 0.9;
  parts.push(`<line x1="${x - jibL}" y1="${jy}" x2="${x + mw + jibR}" y2="${jy}"/>`);
  parts.push(`<line x1="${x + mw}" y1="${jy - jh}" x2="${x + mw + jibR}" y2="${jy - jh * 0.2}"/>`);
  parts.push(
    `<line x1="${x + mw + jibR}" y1="${jy}" x2="${x + mw + jibR}" y2="${jy - jh * 0.2}"/>`,
  );
  // The number of truss fields, each roughly 1.2 times as long as the jib is deep, with at least
  // four so that a short jib still looks braced. With stroke 4, a jib of 420 gives 420 / 23.76,
  // rounded to 18, and a jib of 130 gives 5.
  const n = Math.max(4, Math.round(jibR / (jh * 1.2)));
  for (let i = 0; i < n; i++) {
    const x0 = x + mw + (jibR * i) / n;
    const x1 = x + mw + (jibR * (i + 1)) / n;
    // The height of the upper chord at `xx`: jy - jh at the mast and jy - 0.2 * jh at the tip.
    // This is the same slope as the chord drawn above, so change both together or the diagonals
    // will miss it.
    const yt = (xx) => jy - jh + (jh * 0.8 * (xx - x - mw)) / jibR;
    parts.push(`<line x1="${x0}" y1="${jy}" x2="${x1}" y2="${yt(x1)}"/>`);
  }
  // apex and tie lines
  const apexY = jy - mw * 3.2;
  // The peak stands 3.2 mast widths above the jib, so the crane is taller than its `height`: with
  // stroke 4 it rises a further 70.4. Leave room for it when placing a crane near the top of a
  // scene.
  parts.push(
    `<line x1="${x}" y1="${jy}" x2="${x + mw / 2}" y2="${apexY}"/><line x1="${x + mw}" y1="${jy}" x2="${x + mw / 2}" y2="${apexY}"/>`,
  );
  // The tie ends on the upper chord: at 62% of the jib the chord is 1 - 0.8 * 0.62 = 0.504 of the
  // depth above the lower one, which the 0.5 here matches. Moving the end along the jib means
  // working that share out again.
  parts.push(
    `<line x1="${x + mw / 2}" y1="${apexY}" x2="${x + mw + jibR * 0.62}" y2="${jy - jh * 0.5}" stroke-width="${stroke * 0.6}"/>`,
  );
  parts.push(
    `<line x1="${x + mw / 2}" y1="${apexY}" x2="${x - jibL * 0.85}" y2="${jy}" stroke-width="${stroke * 0.6}"/>`,
  );
  // hook cable
  const hx = x + mw + jibR * 0.7;
  parts.push(
    `<line x1="${hx}" y1="${jy}" x2="${hx}" y2="${jy + hookDrop}" stroke-width="${stroke * 0.55}"/>`,
  );
  // These parts are kept apart from the lattice because they need a fill, while the lattice group
  // sets fill to none. The two slings at the end are lines inside the filled group, so they must
  // carry a stroke colour of their own.
  const solids = [
    `<rect x="${x - jibL}" y="${jy}" width="${jibL * 0.32}" height="${mw * 1.4}" />`, // counterweight
    `<rect x="${x - mw * 0.2}" y="${jy + stroke}" width="${mw * 1.4}" height="${mw * 1.1}" rx="${stroke}"/>`, // cab
    `<rect x="${hx - mw * 0.5}" y="${jy + hookDrop}" width="${mw}" height="${mw * 0.8}" rx="${stroke * 0.6}"/>`, // hook block
    `<rect x="${hx - mw * 1.6}" y="${jy + hookDrop + mw * 1.6}" width="${mw * 3.2}" height="${mw * 0.9}" />`, // load beam
    `<line x1="${hx}" y1="${jy + hookDrop + mw * 0.8}" x2="${hx - mw * 1.3}" y2="${jy + hookDrop + mw * 1.6}" stroke="${color}" stroke-width="${stroke * 0.5}"/>`,
    `<line x1="${hx}" y1="${jy + hookDrop + mw * 0.8}" x2="${hx + mw * 1.3}" y2="${jy + hookDrop + mw * 1.6}" stroke="${color}" stroke-width="${stroke * 0.5}"/>`,
  ];
  // The solid parts come second, so the cab and the counterweight cover the lattice lines behind
  // them.
  return `<g stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" fill="none">${parts.join('')}</g><g fill="${color}">${solids.join('')}</g>`;
}

/**
 * `floors` counts the storeys of the whole frame and `filled` how many of them, from the ground
 * up, are finished. For 7 floors of 62, 330 wide with 5 bays and 3 filled, the bays are 66 wide,
 * the frame is 434 high and the solid part 186.
 */
function scaffold(x, baseY, w, floors, floorH, bays, color, stroke, fillColor, filled) {
  const out = [];
  const top = baseY - floors * floorH;
  const bw = w / bays;
  // finished floors (solid concrete slabs) drawn first
  if (fillColor) {
    out.push(
      `<rect x="${x}" y="${baseY - filled * floorH}" width="${w}" height="${filled * floorH}" fill="${fillColor}"/>`,
    );
  }
  const g = [];
  // The loop includes `bays` itself, since n bays need n + 1 poles; the rails below do the same
  // with the floors. The poles stand 0.35 of a floor above the top rail, so the building looks as
  // if it is still growing.
  for (let i = 0; i <= bays; i++)
    g.push(
      `<line x1="${x + i * bw}" y1="${baseY}" x2="${x + i * bw}" y2="${top - floorH * 0.35}"/>`,
    );
  for (let f = 0; f <= floors; f++)
    g.push(
      `<line x1="${x - stroke}" y1="${baseY - f * floorH}" x2="${x + w + stroke}" y2="${baseY - f * floorH}"/>`,
    );
  // Bracing begins at the first unfinished floor, so the solid part stays plain. When `filled`
  // equals `floors` the loop doesn't run and there are no braces.
  for (let f = filled; f < floors; f++) {
    for (let i = 0; i < bays; i++) {
      const y0 = baseY - f * floorH,
        y1 = y0 - floorH;
      // The parity of floor plus bay flips the diagonal between neighbours. On floor 3, bay 0
      // leans up to the left and bay 1 up to the right, forming a V from the pole they share; the
      // next floor mirrors it, which gives diamonds.
      if ((f + i) % 2 === 0)
        g.push(
          `<line x1="${x + i * bw}" y1="${y0}" x2="${x + (i + 1) * bw}" y2="${y1}" stroke-width="${stroke * 0.6}"/>`,
        );
      else
        g.push(
          `<line x1="${x + (i + 1) * bw}" y1="${y0}" x2="${x + i * bw}" y2="${y1}" stroke-width="${stroke * 0.6}"/>`,
        );
    }
  }
  out.push(
    `<g stroke="${color}" stroke-width="${stroke}" stroke-linecap="square">${g.join('')}</g>`,
  );
  return out.join('');
}

/**
 * Draws a row of buildings standing on the line `y`. Size, roof mast, windows and gap all take
 * numbers from one generator in turn, so the order of the calls is part of the picture: one more
 * or one fewer call changes the buildings after it. Turning windows on does that too.
 */
function skyline(seed, y, minH, maxH, color, opts = {}) {
  const r = rng(seed);
  const out = [];
  const win = [];
  // The row starts left of the canvas and goes on beyond its width of 750, so no bare strip shows
  // at either side.
  let x = -20;
  while (x < 770) {
    const w = 40 + r() * 70;
    const h = minH + r() * (maxH - minH);
    // The rectangle goes 2 units below the base line, so no thin gap shows between the buildings
    // and what is painted there.
    out.push(
      `<rect x="${x.toFixed(1)}" y="${(y - h).toFixed(1)}" width="${w.toFixed(1)}" height="${(h + 2).toFixed(1)}"/>`,
    );
    if (r() < 0.25)
      out.push(
        `<rect x="${(x + w / 2 - 2).toFixed(1)}" y="${(y - h - 26).toFixed(1)}" width="4" height="26"/>`,
      );
    if (opts.windows) {
      // Windows sit 14 units apart with some wall kept free at the sides. Widths run from 40 to
      // just under 110, so a building has 2 to 6 columns.
      const cols = Math.floor((w - 12) / 14);
      // Rows start 14 units under the roof, come every 22 units and stop 18 above the base line. A
      // low building therefore has fewer rows, with no separate check for it.
      for (let cy = y - h + 14; cy < y - 18; cy += 22) {
        for (let c = 0; c < cols; c++) {
          // `opts.windows` is the chance that a window is lit, from 0 to 1. Dark windows aren't
          // drawn, but they still use up a random number.
          if (r() < opts.windows)
            win.push(
              `<rect x="${(x + 8 + c * 14).toFixed(1)}" y="${cy.toFixed(1)}" width="7" height="10"/>`,
            );
        }
      }
    }
    // About three in ten buildings are followed by a gap of 6 to 26 units; the others touch. The
    // second random number is drawn only when there is a gap.
    x += w + (r() < 0.3 ? 6 + r() * 20 : 0);
  }
  // Lit windows are collected in a group of their own, painted after the buildings, so that one
  // colour and one opacity apply to them together. The group is left out when no window is lit.
  return (
    `<g fill="${color}">${out.join('')}</g>` +
    (win.length
      ? `<g fill="${opts.windowColor}" opacity="${opts.windowOpacity ?? 0.8}">${win.join('')}</g>`
      : '')
  );
}

// warm lit windows on the finished floors of the building under construction
function scaffoldWindows(p, baseY, r) {
  // The empty slot skips the total number of floors, since only the finished ones have windows.
  // The positions must agree with the scaffold call in loginScene: same base line, same bays and
  // the same floor height of 62.
  const [x, w, , bays, filled] = p.scaf;
  const bw = w / bays;
  const out = [];
  for (let f = 0; f < filled; f++) {
    for (let i = 0; i < bays; i++) {
      // A little over half of the windows are lit. A window is 30 high and starts 16 below the top
      // of its floor, which leaves 62 - 16 - 30 = 16 under it; the side margins of 0.22 and the
      // width of 0.56 likewise add up to one bay.
      if (r() < 0.55)
        out.push(
          `<rect x="${(x + i * bw + bw * 0.22).toFixed(1)}" y="${(baseY - (f + 1) * 62 + 16).toFixed(1)}" width="${(bw * 0.56).toFixed(1)}" height="30" rx="2"/>`,
        );
    }
  }
  return `<g fill="${p.scafWindows}" opacity="0.85">${out.join('')}</g>`;
}

function loginScene(p) {
  const W = 750,
    H = 1624;
  // This generator serves the stars first and the scaffold windows later, so turning the stars on
  // or changing their number also changes which of those windows are lit. The two skylines have
  // seeds of their own, p.seed + 1 and p.seed + 2, and stay as they are.
  const r = rng(p.seed);
  let stars = '';
  if (p.stars) {
    const s = [];
    // Seventy stars spread over the top 900 units, with four random numbers each for place, size
    // and opacity. The skylines, cranes and ground come later in the markup and cover any star
    // behind them.
    for (let i = 0; i < 70; i++)
      s.push(
        `<circle cx="${(r() * W).toFixed(0)}" cy="${(r() * 900).toFixed(0)}" r="${(0.8 + r() * 1.8).toFixed(1)}" opacity="${(0.3 + r() * 0.6).toFixed(2)}"/>`,
      );
    stars = `<g fill="#FFF">${s.join('')}</g>`;
  }
  // Scenes give the height of the ground, while the drawing needs its y from the top: a groundH of
  // 360 puts the ground line at 1624 - 360 = 1264. Buildings and cranes are placed relative to it.
  const ground = H - p.groundH;
  // The layers are listed from back to front, because later markup covers earlier: sky, stars, sun
  // and clouds, far skyline and crane, middle skyline, haze, scaffold, birds, near crane and
  // ground. The near crane and the scaffold start 4 units below the ground line, so the ground's
  // wavy edge hides their feet. Optional layers become empty text when a scene lacks their key.
  return `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">${p.sky.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${p.sun}" stop-opacity="0.95"/><stop offset="0.55" stop-color="${p.sun}" stop-opacity="0.9"/><stop offset="1" stop-color="${p.sun}" stop-opacity="0"/></radialGradient>
    <linearGradient id="hz" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sun}" stop-opacity="0"/><stop offset="1" stop-color="${p.sun}" stop-opacity="${p.horizon || 0}"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${p.sun}" stop-opacity="0.35"/><stop offset="1" stop-color="${p.sun}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${stars}
  <circle cx="${p.sunX}" cy="${p.sunY}" r="${p.sunR * 3}" fill="url(#glow)"/>
  <circle cx="${p.sunX}" cy="${p.sunY}" r="${p.sunR}" fill="url(#sun)"/>
  ${(p.clouds || []).map(([cx, cy, s]) => `<g fill="#FFF" opacity="0.18"><rect x="${cx - 60 * s}" y="${cy}" width="${150 * s}" height="${26 * s}" rx="${13 * s}"/><circle cx="${cx}" cy="${cy}" r="${30 * s}"/><circle cx="${cx + 38 * s}" cy="${cy + 4 * s}" r="${22 * s}"/></g>`).join('')}
  ${skyline(p.seed + 1, ground - 150, 120, 330, p.far, p.farWindows ? { windows: 0.25, windowColor: p.windowColor, windowOpacity: 0.35 } : {})}
  ${crane(p.crane1[0], ground - 60, p.crane1[1], 120, p.crane1[2], p.craneFar, 4, p.crane1[3])}
  ${skyline(p.seed + 2, ground - 40, 80, 230, p.mid, p.windows ? { windows: p.windows, windowColor: p.windowColor } : {})}
  ${p.horizon ? `<rect x="0" y="${ground - 420}" width="${W}" height="420" fill="url(#hz)"/>` : ''}
  ${scaffold(p.scaf[0], ground + 4, p.scaf[1], p.scaf[2], 62, p.scaf[3], p.scafColor, 5, p.near, p.scaf[4])}
  ${p.scafWindows ? scaffoldWindows(p, ground + 4, r) : ''}
  ${(p.birds || []).map(([bx, by, s]) => `<path d="M${bx - 9 * s} ${by - 4 * s}q${5 * s} ${-1 * s} ${9 * s} ${4 * s}q${4 * s} ${-5 * s} ${9 * s} ${-4 * s}" fill="none" stroke="${p.birdColor}" stroke-width="${2.2 * s}" stroke-linecap="round"/>`).join('')}
  ${crane(p.crane2[0], ground + 4, p.crane2[1], 150, p.crane2[2], p.near, 6, p.crane2[3])}
  <path d="M0 ${ground}C200 ${ground - 26} 420 ${ground + 18} 750 ${ground - 14}V${H}H0Z" fill="${p.near}"/>
  <path d="M0 ${ground + 90}C260 ${ground + 50} 480 ${ground + 120} 750 ${ground + 70}V${H}H0Z" fill="${p.ground2}"/>
  ${p.stripe ? `<g opacity="0.9">${Array.from({ length: 16 }, (_, i) => `<path d="M${i * 52 - 10} ${ground + 40}l26 0 -18 24 -26 0z" fill="${i % 2 ? p.near : p.stripe}"/>`).join('')}</g><rect x="0" y="${ground + 36}" width="${W}" height="4" fill="${p.stripe}"/>` : ''}
  `;
}

/**
 * A key is also the picture's file name. The short arrays are read by position: crane1 and crane2
 * hold x, mast height, jib length and hook drop; scaf holds x, width, floors, bays and finished
 * floors; clouds and birds hold x, y and scale; sky holds gradient offsets from 0 to 1 with their
 * colours. A changed seed redraws the scene's random parts.
 */
const scenes = {
  // gold day
  login_bg: {
    seed: 11,
    sky: [
      [0, '#F7EEDF'],
      [0.55, '#EBD3AC'],
      [1, '#CFA468'],
    ],
    sun: '#FFF6E5',
    sunX: 560,
    sunY: 520,
    sunR: 90,
    far: '#E0C396',
    mid: '#B8925C',
    near: '#3D3D3D',
    ground2: '#2E2E2E',
    craneFar: '#C9A673',
    scafColor: '#5A5A5A',
    crane1: [130, 780, 420, 260],
    crane2: [470, 900, 230, 300],
    scaf: [70, 330, 7, 5, 3],
    groundH: 360,
    clouds: [
      [170, 330, 1.2],
      [600, 240, 0.9],
    ],
    stripe: '#CFA468',
  },
  // blue day
  login_bg_2: {
    seed: 23,
    sky: [
      [0, '#D9EEFA'],
      [0.6, '#9CCDEB'],
      [1, '#4A9FD4'],
    ],
    sun: '#FFFFFF',
    sunX: 190,
    sunY: 460,
    sunR: 80,
    far: '#A9D2EC',
    mid: '#5E9CC6',
    near: '#0B3E66',
    ground2: '#072F4F',
    craneFar: '#7FB6DB',
    scafColor: '#1A5683',
    crane1: [520, 760, 130, 220],
    crane2: [90, 920, 420, 340],
    scaf: [390, 300, 8, 5, 2],
    groundH: 340,
    clouds: [
      [520, 300, 1.1],
      [130, 640, 0.8],
      [620, 700, 0.7],
    ],
    stripe: '#007CC3',
  },
  // sunset orange
  login_bg_3: {
    seed: 37,
    sky: [
      [0, '#3B2A4A'],
      [0.45, '#B5546A'],
      [0.75, '#F29D5B'],
      [1, '#FAD38A'],
    ],
    sun: '#FFE7B0',
    sunX: 380,
    sunY: 1040,
    sunR: 120,
    far: '#C86A62',
    mid: '#7B3B50',
    near: '#2A1A2A',
    ground2: '#1D121E',
    craneFar: '#A45060',
    scafColor: '#4A2B3E',
    crane1: [90, 700, 380, 240],
    crane2: [500, 880, 180, 280],
    scaf: [60, 360, 6, 6, 2],
    groundH: 300,
    clouds: [
      [200, 420, 1.3],
      [610, 520, 1.0],
    ],
  },
  // login background: dusk, navy into warm gold
  login_bg_4: {
    seed: 51,
    sky: [
      [0, '#1E2A3A'],
      [0.38, '#34465E'],
      [0.64, '#8E7A6A'],
      [0.8, '#D9B07A'],
      [1, '#F0CF96'],
    ],
    sun: '#FFE4B0',
    sunX: 590,
    sunY: 905,
    sunR: 78,
    horizon: 0.45,
    scafWindows: '#F5C77A',
    birds: [
      [250, 620, 1.2],
      [292, 600, 0.9],
      [330, 640, 0.75],
      [205, 655, 0.7],
    ],
    birdColor: '#1C222C',
    far: '#5D6577',
    mid: '#353E4E',
    near: '#1C222C',
    ground2: '#141920',
    craneFar: '#6E7588',
    scafColor: '#CFA468',
    crane1: [120, 760, 400, 250],
    crane2: [460, 940, 220, 330],
    scaf: [60, 340, 7, 5, 3],
    groundH: 330,
    stars: true,
    windows: 0.35,
    windowColor: '#F5C77A',
    farWindows: true,
    stripe: '#CFA468',
  },
  // night
  login_bg_5: {
    seed: 73,
    sky: [
      [0, '#0B1220'],
      [0.6, '#15243B'],
      [1, '#25406A'],
    ],
    sun: '#F2F5FF',
    sunX: 600,
    sunY: 300,
    sunR: 46,
    far: '#1D304C',
    mid: '#132238',
    near: '#0A121E',
    ground2: '#060B13',
    craneFar: '#2C4568',
    scafColor: '#007CC3',
    crane1: [440, 740, 130, 240],
    crane2: [110, 900, 400, 300],
    scaf: [380, 320, 8, 5, 3],
    groundH: 320,
    stars: true,
    windows: 0.3,
    windowColor: '#FFD27A',
    farWindows: true,
  },
};
// The sky rectangle covers the whole canvas, so these pictures have nothing transparent and can be
// stored without an alpha channel.
for (const [name, p] of Object.entries(scenes))
  add(outGold, name, 750, 1624, loginScene(p), { opaque: true });

// ---------- login logo (white helmet and crane) ----------
{
  // The outline is kept as text because it is used twice: once as the white helmet, and once in
  // black in the mask that cuts the crane. Sharing it keeps the two in step when the shape
  // changes; the brim works the same way.
  const helmet = 'M52 140a56 54 0 0 1 112 0z';
  const brim = 'M40 138h136a6 6 0 0 1 0 12H40a6 6 0 0 1 0-12z';
  // Everything is white, so parts can only be told apart by gaps, which the masks cut where they
  // are black. In craneCut the 12-wide stroke clears 6 units round the helmet and the brim, and
  // ridge cuts the helmet's ribs and the line above the brim. The outer ring lies outside both
  // masks and stays whole.
  add(
    outGold,
    'icon_login_logo',
    200,
    200,
    `
  <defs>
    <mask id="craneCut"><rect width="200" height="200" fill="#FFF"/><path d="${helmet}" fill="#000" stroke="#000" stroke-width="12"/><path d="${brim}" fill="#000" stroke="#000" stroke-width="12"/></mask>
    <mask id="ridge"><rect width="200" height="200" fill="#FFF"/>
      <path d="M96 88q-6 22-5 50M120 88q6 22 5 50" stroke="#000" stroke-width="4" fill="none" stroke-linecap="round"/>
      <line x1="46" y1="139" x2="170" y2="139" stroke="#000" stroke-width="4"/></mask>
  </defs>
  <circle cx="100" cy="100" r="93" fill="none" stroke="#FFF" stroke-width="7"/>
  <g mask="url(#craneCut)">
    <g stroke="#FFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round" fill="none">
      <line x1="56" y1="52" x2="56" y2="150"/><line x1="70" y1="52" x2="70" y2="150"/>
      <path d="M56 66l14-14M56 80l14-14M56 94l14-14M56 108l14-14M56 122l14-14"/>
      <line x1="34" y1="52" x2="164" y2="52"/>
      <path d="M70 44L160 50"/>
      <path d="M63 26L70 52M63 26L56 52M63 26L150 51M63 26L38 52"/>
      <line x1="142" y1="52" x2="142" y2="84"/>
    </g>
    <rect x="32" y="52" width="16" height="12" rx="2" fill="#FFF"/>
    <path d="M135 84h14v6a7 7 0 0 1-14 0z" fill="#FFF"/>
  </g>
  <g mask="url(#ridge)" fill="#FFF"><path d="${helmet}"/><path d="${brim}"/></g>`,
  );
}

// ---------- small UI glyphs ----------
add(
  outGold,
  'icon_arrow_left_white',
  48,
  48,
  `<path d="M29 11L16 24l13 13" fill="none" stroke="#FFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);
add(
  outGold,
  'icon_arrow_right_gay',
  32,
  66,
  `<path d="M11 21l12 12-12 12" fill="none" stroke="#C7C7CC" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
);
add(
  outGold,
  'icon_add',
  48,
  48,
  `<path d="M24 10v28M10 24h28" stroke="#FFF" stroke-width="4" stroke-linecap="round"/>`,
);
{
  const G = '#2BA245',
    R = '#E5413B';
  // The arrow points right in this icon and in the one below; the side of the door frame, together
  // with the colour, tells them apart. Here the frame is on the right and the arrow runs into it,
  // while below it is on the left and the arrow leaves it.
  add(
    outGold,
    'icon_enter',
    48,
    48,
    `
    <path d="M26 7h11a4 4 0 0 1 4 4v26a4 4 0 0 1-4 4H26" fill="none" stroke="${G}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M6 24h22M20 15l9 9-9 9" fill="none" stroke="${G}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  add(
    outGold,
    'icon_out',
    48,
    48,
    `
    <path d="M22 7H11a4 4 0 0 0-4 4v26a4 4 0 0 0 4 4h11" fill="none" stroke="${R}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M18 24h24M34 15l9 9-9 9" fill="none" stroke="${R}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
// The centre is at 25.5 instead of 24 because the lower tips of a five-pointed star reach down
// only 0.81 of its radius. The tips then lie between 5.5 and about 41.7, close to the middle of
// the 48-pixel box.
add(
  outGold,
  'icon_star_fill',
  48,
  48,
  `<polygon points="${star(24, 25.5, 20, 8.6)}" fill="${GOLD}" stroke="${GOLD}" stroke-width="2.5" stroke-linejoin="round"/>`,
);
// The radius is smaller than the filled star's but the stroke is wider, so the two reach nearly as
// far: 19 + 1.5 = 20.5 against 20 + 1.25 = 21.25. The star hardly changes size when it is switched
// on.
add(
  outGold,
  'icon_star_un',
  48,
  48,
  `<polygon points="${star(24, 25.5, 19, 8.2)}" fill="none" stroke="#C7C7CC" stroke-width="3" stroke-linejoin="round"/>`,
);

// watermark glyphs, 40x40 white
{
  const F = '#FFF';
  add(
    outGold,
    'icon_wt_0',
    40,
    40,
    `<circle cx="20" cy="12.5" r="7.5" fill="${F}"/><path d="M5 36c0-8 6.5-13.5 15-13.5S35 28 35 36a1.5 1.5 0 0 1-1.5 1.5h-27A1.5 1.5 0 0 1 5 36z" fill="${F}"/>`,
  );
  add(
    outGold,
    'icon_wt_1',
    40,
    40,
    `<circle cx="20" cy="20" r="15.5" fill="none" stroke="${F}" stroke-width="3.4"/><path d="M20 11v9.5l6.5 4" fill="none" stroke="${F}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  add(
    outGold,
    'icon_wt_4',
    40,
    40,
    `<path d="M11 31a7.5 7.5 0 0 1-1-14.9A10 10 0 0 1 29.3 14 8.5 8.5 0 0 1 29 31z" fill="${F}"/>`,
  );
  // With the evenodd rule the inner circle becomes a hole in the pin instead of more white, so
  // whatever lies behind the glyph shows through it.
  add(
    outGold,
    'icon_wt_5',
    40,
    40,
    `<path fill-rule="evenodd" fill="${F}" d="M20 3a12.5 12.5 0 0 1 12.5 12.5C32.5 25 20 37 20 37S7.5 25 7.5 15.5A12.5 12.5 0 0 1 20 3zm0 7.5a5 5 0 1 0 0 10 5 5 0 0 0 0-10z"/>`,
  );
  // The second outline cuts the calendar's page out of the solid sheet, again through evenodd, and
  // leaves the header bar above y = 16 filled. The rings and the day squares are separate shapes,
  // so the rule doesn't cut them.
  add(
    outGold,
    'icon_wt_6',
    40,
    40,
    `<path fill-rule="evenodd" fill="${F}" d="M9 7h22a4 4 0 0 1 4 4v21a4 4 0 0 1-4 4H9a4 4 0 0 1-4-4V11a4 4 0 0 1 4-4zM8.5 16v15.5a1 1 0 0 0 1 1h21a1 1 0 0 0 1-1V16z"/>
    <g fill="${F}"><rect x="11" y="3" width="3.6" height="8" rx="1.8"/><rect x="25.4" y="3" width="3.6" height="8" rx="1.8"/>
    <rect x="12" y="19.5" width="4.5" height="4" rx="1"/><rect x="17.75" y="19.5" width="4.5" height="4" rx="1"/><rect x="23.5" y="19.5" width="4.5" height="4" rx="1"/><rect x="12" y="25.5" width="4.5" height="4" rx="1"/><rect x="17.75" y="25.5" width="4.5" height="4" rx="1"/></g>`,
  );
}

// add-photo tiles, 160x160
{
  // Both tiles share this dashed frame, so they look alike side by side and a change here reaches
  // both.
  const frame = `<rect x="4" y="4" width="152" height="152" rx="12" fill="#F5F5F7" stroke="#C7C7CC" stroke-width="3" stroke-dasharray="10 7"/>`;
  const C = '#B5B5BA';
  // The disc of radius 14 under the plus badge has the frame's fill, #F5F5F7, and clears a ring of
  // 3 units between the camera and the badge of radius 11. If the frame's fill changes, this one
  // has to change with it.
  add(
    outGold,
    'icon_add_image',
    160,
    160,
    `${frame}
    <path fill-rule="evenodd" fill="${C}" d="M48 58h14l6-9h24l6 9h14a7 7 0 0 1 7 7v36a7 7 0 0 1-7 7H48a7 7 0 0 1-7-7V65a7 7 0 0 1 7-7zm32 10a15 15 0 1 0 0 30 15 15 0 0 0 0-30z"/>
    <circle cx="80" cy="83" r="8" fill="${C}"/>
    <circle cx="112" cy="106" r="14" fill="#F5F5F7"/><circle cx="112" cy="106" r="11" fill="${C}"/>
    <path d="M112 100v12M106 106h12" stroke="#FFF" stroke-width="3" stroke-linecap="round"/>`,
  );
  add(
    outGold,
    'icon_image_add',
    160,
    160,
    `${frame}
    <path d="M80 52v56M52 80h56" stroke="${C}" stroke-width="6" stroke-linecap="round"/>`,
  );
}
add(
  outGold,
  'icon_image_clear',
  48,
  48,
  `<circle cx="24" cy="24" r="21" fill="#E5413B"/><path d="M16.5 16.5l15 15M31.5 16.5l-15 15" stroke="#FFF" stroke-width="3.6" stroke-linecap="round"/>`,
);

// profile row glyphs, muted gold-grey
{
  const M = '#B39B78';
  add(
    outGold,
    'icon_mine_name',
    48,
    48,
    `<circle cx="24" cy="15" r="8.5" fill="none" stroke="${M}" stroke-width="3.4"/><path d="M8.5 41c0-8.5 7-14.5 15.5-14.5S39.5 32.5 39.5 41z" fill="none" stroke="${M}" stroke-width="3.4" stroke-linejoin="round"/>`,
  );
  add(
    outGold,
    'icon_mine_tel',
    48,
    48,
    `<rect x="13" y="5" width="22" height="38" rx="4.5" fill="none" stroke="${M}" stroke-width="3.4"/><line x1="20.5" y1="11" x2="27.5" y2="11" stroke="${M}" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="36" r="2.4" fill="${M}"/>`,
  );
  add(
    outGold,
    'icon_mine_dizhi',
    48,
    48,
    `<path d="M24 43S10 30 10 19a14 14 0 0 1 28 0c0 11-14 24-14 24z" fill="none" stroke="${M}" stroke-width="3.4" stroke-linejoin="round"/><circle cx="24" cy="19" r="5" fill="none" stroke="${M}" stroke-width="3.4"/>`,
  );
}

// pdf document, 96x96
add(
  outGold,
  'icon_pdf',
  96,
  96,
  `
  <path d="M22 6h38l22 22v58a6 6 0 0 1-6 6H22a6 6 0 0 1-6-6V12a6 6 0 0 1 6-6z" fill="#E5413B"/>
  <path d="M60 6v16a6 6 0 0 0 6 6h16z" fill="#F4A09A"/>
  <rect x="10" y="46" width="58" height="26" rx="5" fill="#B8261F"/>
  <text x="39" y="66" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="19" fill="#FFF" letter-spacing="1">PDF</text>`,
  { text: true },
);

add(
  outGold,
  'icon_test',
  64,
  64,
  `<circle cx="32" cy="32" r="28" fill="${GOLD}"/><path d="M20 33l8 8 16-17" fill="none" stroke="#FFF" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// The picture sign is drawn in a box of 120 by 100, and the translation centres it on the canvas:
// (400 - 120) / 2 = 140 and (300 - 100) / 2 = 100.
add(
  outGold,
  'imge_empty',
  400,
  300,
  `
  <rect width="400" height="300" fill="#EEEEEE"/>
  <g transform="translate(140 100)">
    <rect x="3" y="3" width="114" height="94" rx="10" fill="none" stroke="#C4C4C4" stroke-width="6"/>
    <circle cx="38" cy="34" r="10" fill="#C4C4C4"/>
    <path d="M12 86l30-32 18 18 20-26 28 40z" fill="#C4C4C4" stroke="#C4C4C4" stroke-width="4" stroke-linejoin="round"/>
  </g>`,
  { opaque: true },
);

// ---------- status stamps ----------
function stamp(text, color, seed, angle = -18) {
  // The seed fixes the pattern of wear, so a stamp looks the same on the next run while different
  // seeds give different wear.
  const r = rng(seed);
  // worn ink: a few tiny transparent flecks over the stamp
  const flecks = [];
  // The square root spreads the flecks evenly over the disc; a plain random distance would crowd
  // them at the centre. A draw of 0.25 gives 28, half the radius of 56, and the circle within that
  // radius holds just a quarter of the area.
  for (let i = 0; i < 46; i++) {
    const a = r() * Math.PI * 2,
      d = Math.sqrt(r()) * 56;
    flecks.push(
      `<circle cx="${(60 + d * Math.cos(a)).toFixed(1)}" cy="${(60 + d * Math.sin(a)).toFixed(1)}" r="${(0.6 + r() * 1.3).toFixed(1)}"/>`,
    );
  }
  const hasFont = CJK_FONTS.length > 0;
  // Without a font the renderer has no glyphs for these characters, so a larger star takes the
  // place of the text and the stamp isn't left blank in the middle.
  const label = hasFont
    ? `<text x="61" y="71.5" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="29" letter-spacing="2" fill="${color}">${text}</text>`
    : `<polygon points="${star(60, 61, 16, 7)}" fill="${color}"/>`;
  // In the mask white keeps the ink and black removes it, so the flecks become real holes and not
  // white dots. The mask sits on the group that is turned, so the wear turns with the stamp.
  return `
  <defs><mask id="m"><rect width="120" height="120" fill="#FFF"/><g fill="#000">${flecks.join('')}</g></mask></defs>
  <g mask="url(#m)" opacity="0.82" transform="rotate(${angle} 60 60)">
    <circle cx="60" cy="60" r="55" fill="none" stroke="${color}" stroke-width="5"/>
    <circle cx="60" cy="60" r="47" fill="none" stroke="${color}" stroke-width="1.6"/>
    <line x1="20" y1="42" x2="100" y2="42" stroke="${color}" stroke-width="2"/>
    <line x1="20" y1="81" x2="100" y2="81" stroke="${color}" stroke-width="2"/>
    <polygon points="${star(60, 29.5, 5.5, 2.4)}" fill="${color}"/>
    <polygon points="${star(45, 32, 3.4, 1.5)}" fill="${color}"/>
    <polygon points="${star(75, 32, 3.4, 1.5)}" fill="${color}"/>
    <g fill="${color}"><circle cx="48" cy="90" r="2"/><circle cx="60" cy="92" r="2"/><circle cx="72" cy="90" r="2"/></g>
    ${label}
  </g>`;
}
// The six stamps get seeds 1 to 6, so those with the same colour don't show the same flecks. Give
// a new stamp a seed that isn't taken.
add(outGold, 'icon_status_entry', 120, 120, stamp('进场', '#2BA245', 1), { text: true });
add(outGold, 'icon_status_out', 120, 120, stamp('退场', '#8E8E93', 2), { text: true });
add(outGold, 'icon_status_sign', 120, 120, stamp('已签', '#007CC3', 3), { text: true });
add(outGold, 'icon_status_chao', 120, 120, stamp('超龄', '#E5413B', 4), { text: true });
add(outGold, 'icon_status_guoqi', 120, 120, stamp('过期', '#E5413B', 5), { text: true });
add(outGold, 'icon_status_linqi', 120, 120, stamp('临期', '#F08C1A', 6), { text: true });

// ---------- render ----------
if (CJK_FONTS.length === 0)
  console.warn('No CJK font found: stamps are drawn with symbols instead of text.');
// The recursive option also makes the call succeed when the folder is already there, so the script
// can be run again over its earlier output.
mkdirSync(outGold, { recursive: true });
mkdirSync(outBlue, { recursive: true });
if (keepSvg) mkdirSync(join(here, 'out'), { recursive: true });
let total = 0;
// The jobs are handled one after another, each awaited before the next, so the printed lines keep
// the order of the list and the running total needs no care.
for (const j of jobs) {
  let body = j.body;
  if (j.mask) {
    body = `<defs><mask id="lm"><rect width="${j.w}" height="${j.h}" fill="#FFF"/>${j.mask}</mask></defs><g mask="url(#lm)">${body}</g>`;
  }
  // A job without `vb` passes undefined here, and svg() then falls back to a viewBox equal to the
  // pixel size. Such drawings are written directly in pixels.
  const src = svg(j.w, j.h, body, j.vb);
  if (keepSvg) writeFileSync(join(here, 'out', `${j.name}.svg`), src);
  // The width is fixed and the height follows from the SVG's proportions. System fonts are left
  // out so that only the font files listed at the top can be used, whatever else is installed on
  // the machine.
  const resvg = new Resvg(src, {
    fitTo: { mode: 'width', value: j.w },
    font: { fontFiles: CJK_FONTS, loadSystemFonts: false, defaultFontFamily: FONT },
    background: j.opaque ? '#FFFFFF' : undefined,
    shapeRendering: 2,
    textRendering: 1,
  });
  const raw = resvg.render().asPng();
  let img = sharp(raw);
  // Flattening removes the alpha channel itself; a white background alone would leave one in the
  // file, with fully opaque values.
  if (j.opaque) img = img.flatten({ background: '#FFFFFF' });
  // The pictures are reduced to a palette of at most 256 colours to keep the files small. Opaque
  // ones get stronger dithering, which hides the bands a short palette would leave in the skies'
  // gradients; the others get less, so that flat shapes stay clean.
  const png = await img
    .png({
      palette: true,
      quality: 95,
      effort: 10,
      colours: 256,
      dither: j.opaque ? 0.9 : 0.5,
      compressionLevel: 9,
    })
    .toBuffer();
  const file = join(j.dir, `${j.name}.png`);
  writeFileSync(file, png);
  // The size is read back from the file just written, so the report shows what is on disk and not
  // what the job asked for.
  const meta = await sharp(file).metadata();
  total += statSync(file).size;
  // Cutting off the assets folder and the separator after it leaves a short path such as
  // image/icon_edit.png.
  console.log(
    `${file.slice(assets.length + 1)}\t${meta.width}x${meta.height}\t${statSync(file).size} B`,
  );
}
console.log(`${jobs.length} files, ${(total / 1024).toFixed(1)} KiB`);
