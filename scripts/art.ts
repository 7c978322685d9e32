// Draws the game's pictures as SVG into assets/img/, each in a file of its own and those the screens show
// first together in two sheets (pictures.svg, home.svg), and the app icons as PNG from the SVG icon.
// Run with `npx tsx scripts/art.ts` (pngquant, from Debian, shrinks the PNGs when it is there); the outputs
// are committed, so the build never needs this.
// One palette for everything (the same colours as the custom properties in src/ui/theme.css).
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';

const OUT = 'assets/img';

export const palette = {
  cream: '#fff7e8',
  parchment: '#f7e4c2',
  sand: '#ecd0a0',
  honey: '#f2b84b',
  amber: '#e0922f',
  gold: '#d9a21b',
  goldDeep: '#a8740f',
  terracotta: '#c65b3c',
  berry: '#7e2f5a',
  berryDeep: '#561c3d',
  leaf: '#6f9a4e',
  leafDeep: '#4b7232',
  ink: '#4a2c1a',
  inkSoft: '#7a5238',
  white: '#ffffff',
} as const;

// The wheel's slice colours, by category index (Love, Peace, Hope, Friendship, Forgiveness, Strength,
// Inspirational, Anger, Eternal Life, Fear, Grace, Courage): warm and dark enough for a white label.
const sliceColours = [
  '#c8424d',
  '#3a8794',
  '#cf7d14',
  '#cf5e26',
  '#7a58a3',
  '#93402a',
  '#a9780f',
  '#a82b38',
  '#578838',
  '#4a5f8f',
  '#bf5079',
  '#2a7a66',
] as const;

const P = palette;

function svg(width: number, height: number, body: string, extra = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${extra}>\n${body.trim()}\n</svg>\n`;
}

function lighten(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * amount);
  const r = mix((n >> 16) & 255),
    g = mix((n >> 8) & 255),
    b = mix(n & 255);
  return '#' + ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0');
}

function darken(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(c * (1 - amount));
  const r = mix((n >> 16) & 255),
    g = mix((n >> 8) & 255),
    b = mix(n & 255);
  return '#' + ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0');
}

const f = (n: number) => Number(n.toFixed(2));

/** Points of a five-pointed star centred at (cx, cy) with outer radius r. */
function starPoints(cx: number, cy: number, r: number, inner = 0.48): string {
  const pts: string[] = [];
  for (let k = 0; k < 10; k++) {
    const rad = k % 2 === 0 ? r : r * inner;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    pts.push(`${f(cx + rad * Math.cos(a))},${f(cy + rad * Math.sin(a))}`);
  }
  return pts.join(' ');
}

function star(cx: number, cy: number, r: number, filled: boolean, id: string): string {
  if (!filled) {
    return `<polygon points="${starPoints(cx, cy, r)}" fill="#dcbf93" stroke="${P.inkSoft}" stroke-width="${f(r * 0.15)}" stroke-linejoin="round"/>`;
  }
  return `<polygon points="${starPoints(cx, cy, r)}" fill="url(#${id})" stroke="${P.goldDeep}" stroke-width="${f(r * 0.09)}" stroke-linejoin="round"/>
<polygon points="${starPoints(cx - r * 0.05, cy - r * 0.08, r * 0.55)}" fill="#fff3c4" opacity="0.55"/>`;
}

const starGradient = (id: string) => `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#ffe07a"/><stop offset="1" stop-color="${P.amber}"/></linearGradient>`;

function starsRating(n: number): string {
  // As large as the square allows: the rating is mostly seen at 20 x 20 px in the board's status row.
  const places: Array<[number, number, number]> = [
    [20, 63, 19],
    [50, 45, 24],
    [80, 63, 19],
  ];
  const body = places.map(([x, y, r], k) => star(x, y, r, k < n, 'g')).join('\n');
  return svg(100, 100, `<defs>${starGradient('g')}</defs>\n${body}`);
}

function coin(size: number, detailed: boolean): string {
  const c = size / 2;
  const r = size / 2 - size * 0.04;
  // The board's coin carries the number of coins left (or the video symbol) on its face, so its
  // middle stays a smooth field; only its rim and a sheen mark it as a coin.
  const emboss = detailed
    ? `<circle cx="${c}" cy="${c}" r="${f(r * 0.66)}" fill="#ffe58f" opacity="0.45"/>
<path d="M${f(c - r * 0.55)} ${f(c - r * 0.2)} A${f(r * 0.6)} ${f(r * 0.6)} 0 0 1 ${f(c + r * 0.2)} ${f(c - r * 0.55)}" fill="none" stroke="#fffbe6" stroke-width="${f(size * 0.035)}" stroke-linecap="round" opacity="0.8"/>`
    : `<circle cx="${c}" cy="${c}" r="${f(r * 0.32)}" fill="#ffe58f"/>`;
  return svg(
    size,
    size,
    `<defs><radialGradient id="c" cx="0.38" cy="0.32" r="0.75">
<stop offset="0" stop-color="#ffe894"/><stop offset="0.6" stop-color="${P.honey}"/><stop offset="1" stop-color="${P.amber}"/></radialGradient></defs>
<circle cx="${c}" cy="${c}" r="${f(r)}" fill="url(#c)" stroke="${P.goldDeep}" stroke-width="${f(size * 0.05)}"/>
<circle cx="${c}" cy="${c}" r="${f(r * 0.74)}" fill="none" stroke="${P.goldDeep}" stroke-width="${f(size * 0.025)}" opacity="0.6"/>
${emboss}`,
  );
}

// A slice cell is 76 x 88 px; the disc's centre lies at (38, 138) of the cell, so the cell shows the outer
// part of a 30-degree wedge: the wedge's edges leave the apex at 15 degrees either side of straight up.
function slice(index: number): string {
  const colour = sliceColours[index]!;
  const t = Math.tan(Math.PI / 12);
  const apexX = 38,
    apexY = 138;
  const at = (y: number) => [f(apexX - (apexY - y) * t), f(apexX + (apexY - y) * t)] as const;
  const [tl, tr] = at(0);
  const [bl, br] = at(88);
  const motif = sliceMotif(index);
  return svg(
    76,
    88,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="${darken(colour, 0.12)}"/><stop offset="1" stop-color="${lighten(colour, 0.15)}"/></linearGradient></defs>
<polygon points="${tl},0 ${tr},0 ${br},88 ${bl},88" fill="url(#s)"/>
<polygon points="${tl},0 ${tr},0 ${br},88 ${bl},88" fill="none" stroke="${lighten(colour, 0.45)}" stroke-width="1.2" opacity="0.8"/>
<g transform="translate(38 72)" fill="${P.white}" opacity="0.42">${motif}</g>`,
  );
}

/** A small emblem near the narrow end of each slice, under the label. */
function sliceMotif(index: number): string {
  switch (index) {
    case 0:
      return '<path d="M0 5 C-7 0 -7 -6 -3.5 -6 C-1.5 -6 0 -4.5 0 -3 C0 -4.5 1.5 -6 3.5 -6 C7 -6 7 0 0 5Z"/>';
    case 1:
      return '<path d="M-7 1 C-3 -6 3 -6 7 -2 C3 -2 1 1 -1 4 C-3 3 -5 2 -7 1Z"/>';
    case 2:
      return `<circle r="3"/><g stroke="${P.white}" stroke-width="1.4" stroke-linecap="round"><path d="M0 -7V-5M0 5V7M-7 0H-5M5 0H7M-5 -5L-3.6 -3.6M3.6 3.6L5 5M-5 5L-3.6 3.6M3.6 -3.6L5 -5"/></g>`;
    case 3:
      return `<g fill="none" stroke="${P.white}" stroke-width="1.6"><circle cx="-2.5" r="3.8"/><circle cx="2.5" r="3.8"/></g>`;
    case 4:
      return '<path d="M0 -6 C3 -2 5 1 5 3 A5 5 0 0 1 -5 3 C-5 1 -3 -2 0 -6Z"/>';
    case 5:
      return '<path d="M0 -6 L6 -4 V0 C6 3 3 5 0 6 C-3 5 -6 3 -6 0 V-4Z"/>';
    case 6:
      return `<polygon points="${starPoints(0, 0, 6.5)}"/>`;
    case 7:
      return '<path d="M0 -7 C2 -3 5 -2 5 2 A5 5 0 0 1 -5 2 C-5 0 -3 -1 -2 -3 C-1 -1 0 -1 0 -2Z"/>';
    case 8:
      return `<path d="M-6 0 C-6 -3 -3 -3 0 0 C3 3 6 3 6 0 C6 -3 3 -3 0 0 C-3 3 -6 3 -6 0Z" fill="none" stroke="${P.white}" stroke-width="1.6"/>`;
    case 9:
      return '<path d="M2 -6 A6 6 0 1 0 6 3 A5 5 0 1 1 2 -6Z"/>';
    case 10:
      return '<circle cy="-3.5" r="2.4"/><circle cx="3.3" cy="-1" r="2.4"/><circle cx="2" cy="3" r="2.4"/><circle cx="-2" cy="3" r="2.4"/><circle cx="-3.3" cy="-1" r="2.4"/>';
    default:
      return '<path d="M-5 5 L-5 -1 L-2 -4 L1 -6 L5 -6 L3 -3 L5 -1 L5 5Z"/>';
  }
}

function wheelDisc(): string {
  const c = 160;
  // Soft wedges at the slices' own drawing angles, seen while the slices glide in and in the slivers
  // between a slice's straight top edge and the rim.
  const angles = [0, 29, 59, 89, 119, 149, 179, 209, 239, 269, 299, 329];
  const wedges = angles
    .map((a, k) => {
      const r = 158;
      const a0 = ((a - 15 - 90) * Math.PI) / 180,
        a1 = ((a + 15 - 90) * Math.PI) / 180;
      const p0 = `${f(c + r * Math.cos(a0))},${f(c + r * Math.sin(a0))}`;
      const p1 = `${f(c + r * Math.cos(a1))},${f(c + r * Math.sin(a1))}`;
      return `<path d="M${c},${c} L${p0} A${r},${r} 0 0 1 ${p1}Z" fill="${darken(sliceColours[k]!, 0.25)}"/>`;
    })
    .join('\n');
  return svg(
    320,
    320,
    `<defs><radialGradient id="shade" cx="0.5" cy="0.5" r="0.5">
<stop offset="0.3" stop-color="#000" stop-opacity="0.25"/><stop offset="0.85" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.2"/></radialGradient></defs>
<circle cx="${c}" cy="${c}" r="159" fill="${P.ink}"/>
${wedges}
<circle cx="${c}" cy="${c}" r="159" fill="url(#shade)"/>
<circle cx="${c}" cy="${c}" r="50" fill="${P.ink}" opacity="0.5"/>`,
  );
}

function wheelOverlay(): string {
  const c = 160;
  const bulbs: string[] = [];
  for (let k = 0; k < 24; k++) {
    const a = ((k * 15 + 7.5 - 90) * Math.PI) / 180;
    const x = f(c + 152 * Math.cos(a)),
      y = f(c + 152 * Math.sin(a));
    bulbs.push(
      `<circle cx="${x}" cy="${y}" r="3.2" fill="${k % 2 ? '#fff2c0' : '#ffffff'}" stroke="${P.goldDeep}" stroke-width="0.8"/>`,
    );
  }
  return svg(
    320,
    321,
    `<defs>
<linearGradient id="rim" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="0.5" stop-color="${P.gold}"/><stop offset="1" stop-color="${P.goldDeep}"/></linearGradient>
<radialGradient id="hub" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#fff1c2"/><stop offset="0.55" stop-color="${P.honey}"/><stop offset="1" stop-color="${P.amber}"/></radialGradient>
<linearGradient id="pin" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(P.terracotta, 0.2)}"/><stop offset="1" stop-color="${darken(P.terracotta, 0.15)}"/></linearGradient>
</defs>
<circle cx="${c}" cy="${c}" r="152" fill="none" stroke="url(#rim)" stroke-width="15"/>
<circle cx="${c}" cy="${c}" r="144.5" fill="none" stroke="${P.goldDeep}" stroke-width="1.2"/>
<circle cx="${c}" cy="${c}" r="159.3" fill="none" stroke="${P.ink}" stroke-width="1.4"/>
${bulbs.join('\n')}
<circle cx="${c}" cy="${c + 2}" r="31" fill="#000" opacity="0.22"/>
<circle cx="${c}" cy="${c}" r="30" fill="url(#hub)" stroke="${P.goldDeep}" stroke-width="2"/>
<polygon points="${starPoints(c, c + 1, 15)}" fill="${P.terracotta}" opacity="0.9"/>
<path d="M146 3 H174 Q178 3 176 7 L162 31 Q160 34 158 31 L144 7 Q142 3 146 3Z" fill="#000" opacity="0.25" transform="translate(0 2)"/>
<path d="M146 1 H174 Q178 1 176 5 L162 29 Q160 32 158 29 L144 5 Q142 1 146 1Z" fill="url(#pin)" stroke="${P.cream}" stroke-width="2" stroke-linejoin="round"/>
<circle cx="160" cy="9" r="3.5" fill="${P.cream}"/>`,
  );
}

function okButton(): string {
  return svg(
    40,
    40,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(P.leaf, 0.2)}"/><stop offset="1" stop-color="${P.leafDeep}"/></linearGradient></defs>
<circle cx="20" cy="21" r="18" fill="#000" opacity="0.18"/>
<circle cx="20" cy="20" r="18" fill="url(#b)" stroke="${P.cream}" stroke-width="2"/>
<path d="M11.5 20.5 L17.5 26.5 L29 14" fill="none" stroke="${P.white}" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function cancelButton(): string {
  return svg(
    40,
    40,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(P.terracotta, 0.2)}"/><stop offset="1" stop-color="${darken(P.terracotta, 0.2)}"/></linearGradient></defs>
<circle cx="20" cy="21" r="18" fill="#000" opacity="0.18"/>
<circle cx="20" cy="20" r="18" fill="url(#b)" stroke="${P.cream}" stroke-width="2"/>
<path d="M13.5 13.5 L26.5 26.5 M26.5 13.5 L13.5 26.5" fill="none" stroke="${P.white}" stroke-width="4.2" stroke-linecap="round"/>`,
  );
}

function video(): string {
  return svg(
    64,
    64,
    `<defs><linearGradient id="v" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(P.terracotta, 0.15)}"/><stop offset="1" stop-color="${darken(P.terracotta, 0.18)}"/></linearGradient></defs>
<rect x="5" y="13" width="54" height="40" rx="9" fill="#000" opacity="0.18"/>
<rect x="5" y="11" width="54" height="40" rx="9" fill="url(#v)" stroke="${P.cream}" stroke-width="2.5"/>
<path d="M26 21 L42 31 L26 41Z" fill="${P.cream}" stroke="${P.cream}" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

// Bramble, the guide: a round blackberry with a leafy cap, big eyes and a smile, waving.
function bramble(): string {
  const drupes: string[] = [];
  const rows: Array<[number, number[]]> = [
    [78, [78, 100, 122]],
    [96, [67, 89, 111, 133]],
    [116, [60, 80, 100, 120, 140]],
    [136, [64, 86, 108, 130]],
    [154, [74, 96, 118, 138]],
    [170, [88, 110]],
  ];
  for (const [y, xs] of rows) {
    for (const x of xs) {
      drupes.push(`<circle cx="${x}" cy="${y}" r="14" fill="url(#d)"/>`);
      drupes.push(`<circle cx="${x - 4.5}" cy="${y - 5}" r="3.4" fill="#e7b6d6" opacity="0.75"/>`);
    }
  }
  return svg(
    200,
    200,
    `<defs>
<radialGradient id="d" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#a7497f"/><stop offset="0.7" stop-color="${P.berry}"/><stop offset="1" stop-color="${P.berryDeep}"/></radialGradient>
<radialGradient id="body" cx="0.45" cy="0.4" r="0.6"><stop offset="0" stop-color="#8f3a69"/><stop offset="1" stop-color="${P.berryDeep}"/></radialGradient>
<linearGradient id="l" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fbd62"/><stop offset="1" stop-color="${P.leafDeep}"/></linearGradient>
</defs>
<ellipse cx="100" cy="188" rx="52" ry="8" fill="#000" opacity="0.15"/>
<path d="M52 132 C36 128 26 116 24 104" fill="none" stroke="${P.leafDeep}" stroke-width="7" stroke-linecap="round"/>
<circle cx="23" cy="99" r="9" fill="url(#l)" stroke="${P.leafDeep}" stroke-width="2"/>
<path d="M148 136 C160 144 168 150 176 148" fill="none" stroke="${P.leafDeep}" stroke-width="7" stroke-linecap="round"/>
<circle cx="178" cy="147" r="8" fill="url(#l)" stroke="${P.leafDeep}" stroke-width="2"/>
<ellipse cx="100" cy="122" rx="56" ry="58" fill="url(#body)"/>
${drupes.join('\n')}
<path d="M100 62 C86 40 62 40 54 50 C68 52 80 58 100 66Z" fill="url(#l)" stroke="${P.leafDeep}" stroke-width="2" stroke-linejoin="round"/>
<path d="M100 62 C114 40 138 40 146 50 C132 52 120 58 100 66Z" fill="url(#l)" stroke="${P.leafDeep}" stroke-width="2" stroke-linejoin="round"/>
<path d="M100 66 C94 52 96 40 92 30 C104 36 108 50 104 66Z" fill="url(#l)" stroke="${P.leafDeep}" stroke-width="2" stroke-linejoin="round"/>
<path d="M100 42 C100 30 104 22 110 18" fill="none" stroke="${P.leafDeep}" stroke-width="4" stroke-linecap="round"/>
<ellipse cx="100" cy="126" rx="40" ry="30" fill="#fbe3ef" opacity="0.16"/>
<ellipse cx="82" cy="112" rx="12" ry="14" fill="${P.white}" stroke="${P.berryDeep}" stroke-width="2"/>
<ellipse cx="118" cy="112" rx="12" ry="14" fill="${P.white}" stroke="${P.berryDeep}" stroke-width="2"/>
<circle cx="84" cy="115" r="6.5" fill="#2b1420"/>
<circle cx="120" cy="115" r="6.5" fill="#2b1420"/>
<circle cx="86.5" cy="112" r="2.4" fill="${P.white}"/>
<circle cx="122.5" cy="112" r="2.4" fill="${P.white}"/>
<path d="M72 95 Q80 90 89 94 M111 94 Q120 90 128 95" fill="none" stroke="#2b1420" stroke-width="2.6" stroke-linecap="round"/>
<ellipse cx="68" cy="134" rx="8" ry="5" fill="#f08aa8" opacity="0.7"/>
<ellipse cx="132" cy="134" rx="8" ry="5" fill="#f08aa8" opacity="0.7"/>
<path d="M86 134 Q100 150 114 134 Q100 141 86 134Z" fill="#3a1226" stroke="#2b1420" stroke-width="2.4" stroke-linejoin="round"/>
<path d="M93 140 Q100 145 107 140" fill="none" stroke="#f08aa8" stroke-width="2.5" stroke-linecap="round"/>`,
  );
}

// A pointing hand, the finger pointing up: it is placed right below the control that it points at.
function hand(): string {
  return svg(
    100,
    100,
    `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff3df"/><stop offset="1" stop-color="#f4cf9f"/></linearGradient></defs>
<g transform="translate(2 3)" opacity="0.22"><path d="M44 6 C44 2 52 2 52 6 V42 C52 38 60 38 60 43 V48 C60 44 68 44 68 49 V54 C68 50 76 50 76 55 V72 C76 86 68 96 54 96 H48 C38 96 32 90 28 82 L18 62 C15 56 22 52 27 57 L36 66 V6 C36 2 44 2 44 6Z" fill="#000"/></g>
<path d="M44 6 C44 2 52 2 52 6 V42 C52 38 60 38 60 43 V48 C60 44 68 44 68 49 V54 C68 50 76 50 76 55 V72 C76 86 68 96 54 96 H48 C38 96 32 90 28 82 L18 62 C15 56 22 52 27 57 L36 66 V10 C36 2 44 2 44 6Z"
 fill="url(#h)" stroke="${P.ink}" stroke-width="3.5" stroke-linejoin="round"/>
<path d="M52 42 V58 M60 45 V60 M68 52 V62" fill="none" stroke="${P.ink}" stroke-width="2.4" stroke-linecap="round"/>
<path d="M39 10 Q40 7 44 7" fill="none" stroke="${P.white}" stroke-width="2.5" stroke-linecap="round" opacity="0.9"/>`,
  );
}

// The phone held upright asks to be turned: an upright phone, a curved arrow, and the same phone on
// its side with the game on its screen (a little wheel beside a panel).
function turnPhone(): string {
  const wedges = sliceColours
    .map((colour, k) => {
      const a0 = ((k * 30 - 105) * Math.PI) / 180;
      const a1 = ((k * 30 - 75) * Math.PI) / 180;
      const [cx, cy, r] = [146, 96, 19];
      return `<path d="M${cx} ${cy} L${f(cx + r * Math.cos(a0))} ${f(cy + r * Math.sin(a0))} A${r} ${r} 0 0 1 ${f(cx + r * Math.cos(a1))} ${f(cy + r * Math.sin(a1))}Z" fill="${colour}"/>`;
    })
    .join('\n');
  return svg(
    240,
    160,
    `<defs>
<linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9a4073"/><stop offset="1" stop-color="${P.berryDeep}"/></linearGradient>
<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${P.cream}"/><stop offset="1" stop-color="${P.parchment}"/></linearGradient>
</defs>
<g opacity="0.5">
<rect x="20" y="14" width="52" height="100" rx="10" fill="url(#b)"/>
<rect x="25" y="24" width="42" height="80" rx="4" fill="url(#s)"/>
<circle cx="46" cy="19" r="1.8" fill="${P.cream}"/>
</g>
<path d="M54 132 C70 154 108 152 118 130" fill="none" stroke="${P.amber}" stroke-width="7" stroke-linecap="round"/>
<path d="M106 128 L122 122 L124 140Z" fill="${P.amber}" stroke="${P.amber}" stroke-width="4" stroke-linejoin="round"/>
<rect x="108" y="60" width="122" height="72" rx="11" fill="#000" opacity="0.16" transform="translate(2 3)"/>
<rect x="108" y="60" width="122" height="72" rx="11" fill="url(#b)"/>
<rect x="120" y="66" width="104" height="60" rx="4" fill="url(#s)"/>
<circle cx="114" cy="96" r="2" fill="${P.cream}"/>
<circle cx="146" cy="96" r="21" fill="${P.gold}"/>
${wedges}
<circle cx="146" cy="96" r="5" fill="${P.honey}" stroke="${P.goldDeep}" stroke-width="1.5"/>
<path d="M141 74 H151 L146 81Z" fill="${P.cream}" stroke="${P.ink}" stroke-width="1.2" stroke-linejoin="round"/>
<rect x="172" y="74" width="46" height="44" rx="3" fill="${P.sand}"/>
<circle cx="195" cy="86" r="5" fill="${P.berry}"/>
<rect x="181" y="95" width="28" height="4" rx="2" fill="${P.inkSoft}"/>
<rect x="184" y="104" width="22" height="5" rx="2.5" fill="${P.leaf}"/>`,
  );
}

function backdrop(): string {
  // Stretched over areas of any shape: a warm parchment with a soft edge and one thin frame right at
  // the border, so that content running to the area's edges never crosses a line.
  return svg(
    400,
    300,
    `<defs>
<radialGradient id="p" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="${P.cream}"/><stop offset="0.7" stop-color="${P.parchment}"/><stop offset="1" stop-color="${P.sand}"/></radialGradient>
</defs>
<rect width="400" height="300" fill="url(#p)"/>
<rect x="1" y="1" width="398" height="298" fill="none" stroke="${P.amber}" stroke-width="2" opacity="0.6" vector-effect="non-scaling-stroke"/>`,
    ' preserveAspectRatio="none"',
  );
}

function background(): string {
  return svg(
    1280,
    720,
    `<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f6c98a"/><stop offset="0.55" stop-color="#fbe3bb"/><stop offset="1" stop-color="${P.cream}"/></linearGradient>
<radialGradient id="sun" cx="0.72" cy="0.42" r="0.45"><stop offset="0" stop-color="#fff6d8" stop-opacity="0.95"/><stop offset="0.4" stop-color="#ffe7a8" stop-opacity="0.5"/><stop offset="1" stop-color="#ffe7a8" stop-opacity="0"/></radialGradient>
<linearGradient id="hill1" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b8c98a"/><stop offset="1" stop-color="#98ad6c"/></linearGradient>
<linearGradient id="hill2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#93ab63"/><stop offset="1" stop-color="#6f9a4e"/></linearGradient>
</defs>
<rect width="1280" height="720" fill="url(#sky)"/>
<rect width="1280" height="720" fill="url(#sun)"/>
<g fill="#fff8e6" opacity="0.18">
<path d="M922 302 L1280 120 L1280 200Z"/><path d="M922 302 L1280 300 L1280 380Z"/><path d="M922 302 L1180 0 L1260 0Z"/><path d="M922 302 L940 0 L1010 0Z"/><path d="M922 302 L640 0 L720 0Z"/>
</g>
<circle cx="922" cy="302" r="62" fill="#fff3cf" opacity="0.75"/>
<path d="M0 560 C200 500 380 520 560 560 C760 604 980 520 1280 540 V720 H0Z" fill="url(#hill1)" opacity="0.75"/>
<path d="M0 630 C240 590 460 640 700 626 C900 614 1080 590 1280 620 V720 H0Z" fill="url(#hill2)" opacity="0.8"/>`,
    ' preserveAspectRatio="none"',
  );
}

// The evening versions of the two pictures that stand behind everything (the dark theme): the same
// parchment and hills after sunset, so the cream text of that theme reads on them.
function backdropDark(): string {
  return svg(
    400,
    300,
    `<defs>
<radialGradient id="p" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="#3d2e27"/><stop offset="0.7" stop-color="#2e221d"/><stop offset="1" stop-color="#231a16"/></radialGradient>
</defs>
<rect width="400" height="300" fill="url(#p)"/>
<rect x="1" y="1" width="398" height="298" fill="none" stroke="${P.amber}" stroke-width="2" opacity="0.45" vector-effect="non-scaling-stroke"/>`,
    ' preserveAspectRatio="none"',
  );
}

function backgroundDark(): string {
  const stars = [
    [120, 80],
    [260, 150],
    [380, 60],
    [520, 120],
    [660, 40],
    [760, 170],
    [1040, 90],
    [1160, 180],
    [1220, 50],
    [90, 230],
    [470, 250],
    [850, 260],
    [300, 330],
    [1100, 300],
    [600, 200],
    [960, 40],
  ]
    .map(
      ([x, y], k) =>
        `<circle cx="${x}" cy="${y}" r="${k % 3 === 0 ? 2.2 : 1.4}" fill="#fff3cf" opacity="${k % 2 ? 0.55 : 0.8}"/>`,
    )
    .join('\n');
  return svg(
    1280,
    720,
    `<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#161226"/><stop offset="0.6" stop-color="#2b1f33"/><stop offset="1" stop-color="#3b2a2c"/></linearGradient>
<radialGradient id="moon" cx="0.72" cy="0.42" r="0.3"><stop offset="0" stop-color="#ffe9b8" stop-opacity="0.35"/><stop offset="1" stop-color="#ffe9b8" stop-opacity="0"/></radialGradient>
<linearGradient id="hill1" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3c4a35"/><stop offset="1" stop-color="#2c3826"/></linearGradient>
<linearGradient id="hill2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2d3b27"/><stop offset="1" stop-color="#1d281a"/></linearGradient>
</defs>
<rect width="1280" height="720" fill="url(#sky)"/>
<rect width="1280" height="720" fill="url(#moon)"/>
${stars}
<circle cx="922" cy="302" r="46" fill="#fbe7b5" opacity="0.9"/>
<circle cx="940" cy="290" r="40" fill="#2b1f33" opacity="0.85"/>
<path d="M0 560 C200 500 380 520 560 560 C760 604 980 520 1280 540 V720 H0Z" fill="url(#hill1)" opacity="0.9"/>
<path d="M0 630 C240 590 460 640 700 626 C900 614 1080 590 1280 620 V720 H0Z" fill="url(#hill2)" opacity="0.95"/>`,
    ' preserveAspectRatio="none"',
  );
}

const iconFrame = (inner: string) => svg(64, 64, inner);

function iconPlayer(): string {
  return iconFrame(`<circle cx="32" cy="21" r="11" fill="${P.honey}" stroke="${P.ink}" stroke-width="3.5"/>
<path d="M12 56 C12 42 21 35 32 35 C43 35 52 42 52 56Z" fill="${P.terracotta}" stroke="${P.ink}" stroke-width="3.5" stroke-linejoin="round"/>`);
}

function iconBook(): string {
  return iconFrame(`<path d="M32 16 C24 10 14 10 6 13 V52 C14 49 24 49 32 55Z" fill="${P.cream}" stroke="${P.ink}" stroke-width="3.5" stroke-linejoin="round"/>
<path d="M32 16 C40 10 50 10 58 13 V52 C50 49 40 49 32 55Z" fill="${P.parchment}" stroke="${P.ink}" stroke-width="3.5" stroke-linejoin="round"/>
<path d="M12 22 C17 21 22 21 26 23 M12 30 C17 29 22 29 26 31 M38 23 C42 21 47 21 52 22 M38 31 C42 29 47 29 52 30" fill="none" stroke="${P.inkSoft}" stroke-width="2.2" stroke-linecap="round"/>
<path d="M44 11 V27 L48 23 L52 27 V11" fill="${P.terracotta}" stroke="${P.ink}" stroke-width="2" stroke-linejoin="round"/>`);
}

function iconHelp(): string {
  return iconFrame(`<circle cx="32" cy="32" r="26" fill="${P.honey}" stroke="${P.ink}" stroke-width="3.5"/>
<path d="M23 25 C23 18 28 14 33 14 C39 14 43 18 43 23 C43 30 34 31 34 38 V40" fill="none" stroke="${P.ink}" stroke-width="5" stroke-linecap="round"/>
<circle cx="34" cy="48" r="3.4" fill="${P.ink}"/>`);
}

function iconStats(): string {
  return iconFrame(`<path d="M8 54 H56" fill="none" stroke="${P.ink}" stroke-width="4" stroke-linecap="round"/>
<rect x="11" y="32" width="11" height="20" rx="2" fill="${P.leaf}" stroke="${P.ink}" stroke-width="3"/>
<rect x="26.5" y="14" width="11" height="38" rx="2" fill="${P.honey}" stroke="${P.ink}" stroke-width="3"/>
<rect x="42" y="24" width="11" height="28" rx="2" fill="${P.terracotta}" stroke="${P.ink}" stroke-width="3"/>`);
}

/** The verse of the day: a calendar leaf with the sun rising over its page. */
function iconDaily(): string {
  const rays = [-60, -30, 0, 30, 60]
    .map((a) => {
      const r = (a * Math.PI) / 180;
      const x1 = 32 + Math.sin(r) * 13,
        y1 = 44 - Math.cos(r) * 13;
      const x2 = 32 + Math.sin(r) * 19,
        y2 = 44 - Math.cos(r) * 19;
      return `M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}`;
    })
    .join(' ');
  return iconFrame(`<rect x="7" y="11" width="50" height="46" rx="6" fill="${P.cream}" stroke="${P.ink}" stroke-width="3.5"/>
<path d="M7 23 H57 V17 A6 6 0 0 0 51 11 H13 A6 6 0 0 0 7 17Z" fill="${P.berry}" stroke="${P.ink}" stroke-width="3.5" stroke-linejoin="round"/>
<path d="M19 6 V16 M45 6 V16" stroke="${P.ink}" stroke-width="4" stroke-linecap="round"/>
<path d="M22 44 A10 10 0 0 1 42 44Z" fill="${P.honey}" stroke="${P.ink}" stroke-width="3" stroke-linejoin="round"/>
<path d="${rays}" stroke="${P.amber}" stroke-width="3" stroke-linecap="round"/>
<path d="M14 47 H50" stroke="${P.ink}" stroke-width="3" stroke-linecap="round"/>`);
}

function iconHome(): string {
  return iconFrame(`<path d="M8 32 L32 10 L56 32" fill="none" stroke="${P.ink}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M15 28 V55 H49 V28 L32 13Z" fill="${P.cream}" stroke="${P.ink}" stroke-width="3.5" stroke-linejoin="round"/>
<path d="M8 32 L32 10 L56 32 L52 35 L32 17 L12 35Z" fill="${P.terracotta}" stroke="${P.ink}" stroke-width="3" stroke-linejoin="round"/>
<rect x="27" y="38" width="11" height="17" rx="2" fill="${P.amber}" stroke="${P.ink}" stroke-width="3"/>
<path d="M42 19 V11 H48 V24" fill="${P.terracotta}" stroke="${P.ink}" stroke-width="3" stroke-linejoin="round"/>`);
}

function iconRefresh(): string {
  return iconFrame(`<path d="M50 24 A20 20 0 1 0 52 38" fill="none" stroke="${P.ink}" stroke-width="9" stroke-linecap="round"/>
<path d="M50 24 A20 20 0 1 0 52 38" fill="none" stroke="${P.leaf}" stroke-width="4.5" stroke-linecap="round"/>
<path d="M54 8 L54 28 L34 26Z" fill="${P.leaf}" stroke="${P.ink}" stroke-width="3.2" stroke-linejoin="round"/>`);
}

// The settings: a gear in the honey of the help sign.
function iconSettings(): string {
  const teeth = Array.from({ length: 8 }, (_, k) => {
    const a = (k * 45 * Math.PI) / 180;
    const x = f(32 + 22 * Math.cos(a)),
      y = f(32 + 22 * Math.sin(a));
    return `<rect x="${f(x - 5.5)}" y="${f(y - 5.5)}" width="11" height="11" rx="2.5" transform="rotate(${k * 45} ${x} ${y})" fill="${P.honey}" stroke="${P.ink}" stroke-width="3"/>`;
  }).join('\n');
  return iconFrame(`${teeth}
<circle cx="32" cy="32" r="19" fill="${P.honey}" stroke="${P.ink}" stroke-width="3.5"/>
<circle cx="32" cy="32" r="7.5" fill="${P.cream}" stroke="${P.ink}" stroke-width="3.5"/>`);
}

// The board's mute toggle: a speaker with its sound waves, or crossed out.
function iconSound(on: boolean): string {
  const speaker = `<path d="M8 24 H19 L33 12 V52 L19 40 H8Z" fill="${P.honey}" stroke="${P.ink}" stroke-width="3.5" stroke-linejoin="round"/>`;
  const waves = on
    ? `<path d="M41 24 C45 28 45 36 41 40 M47 17 C55 25 55 39 47 47" fill="none" stroke="${P.ink}" stroke-width="4" stroke-linecap="round"/>`
    : `<path d="M41 24 L55 40 M55 24 L41 40" fill="none" stroke="${P.terracotta}" stroke-width="5" stroke-linecap="round"/>`;
  return iconFrame(`${speaker}\n${waves}`);
}

function tick(on: boolean): string {
  const mark = on
    ? `<path d="M7 15 L12 20 L22 8" fill="none" stroke="${P.leafDeep}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`
    : '';
  return svg(
    28,
    28,
    `<rect x="2" y="3" width="24" height="24" rx="5" fill="#000" opacity="0.12"/>
<rect x="2" y="2" width="24" height="24" rx="5" fill="${P.cream}" stroke="${P.inkSoft}" stroke-width="2"/>
${mark}`,
  );
}

/** The app icon: the wheel under its pointer on the game's berry colour. */
function appIcon(maskable: boolean): string {
  const c = 256;
  const r = maskable ? 150 : 190;
  const wedges = sliceColours
    .map((col, k) => {
      const a0 = ((k * 30 - 15 - 90) * Math.PI) / 180,
        a1 = ((k * 30 + 15 - 90) * Math.PI) / 180;
      return `<path d="M${c},${c} L${f(c + r * Math.cos(a0))},${f(c + r * Math.sin(a0))} A${r},${r} 0 0 1 ${f(c + r * Math.cos(a1))},${f(c + r * Math.sin(a1))}Z" fill="${col}"/>`;
    })
    .join('\n');
  const bg = maskable
    ? `<rect width="512" height="512" fill="${P.berry}"/>`
    : `<rect x="8" y="8" width="496" height="496" rx="96" fill="${P.berry}"/>`;
  const pin = r + 8;
  return svg(
    512,
    512,
    `${bg}
<circle cx="${c}" cy="${c}" r="${r + 16}" fill="${P.gold}" stroke="${P.goldDeep}" stroke-width="4"/>
${wedges}
<circle cx="${c}" cy="${c}" r="${f(r * 0.25)}" fill="${P.honey}" stroke="${P.goldDeep}" stroke-width="6"/>
<polygon points="${starPoints(c, c + 2, r * 0.13)}" fill="${P.terracotta}"/>
<path d="M${c - 30} ${c - pin - 22} H${c + 30} L${c} ${c - pin + 34}Z" fill="${P.cream}" stroke="${P.ink}" stroke-width="6" stroke-linejoin="round"/>`,
  );
}

export const pictures: Record<string, () => string> = {
  'coin.svg': () => coin(64, true),
  'coin-mark.svg': () => coin(24, false),
  'video.svg': video,
  'star.svg': () => svg(40, 40, `<defs>${starGradient('g')}</defs>\n${star(20, 21, 18, true, 'g')}`),
  'stars-0.svg': () => starsRating(0),
  'stars-1.svg': () => starsRating(1),
  'stars-2.svg': () => starsRating(2),
  'stars-3.svg': () => starsRating(3),
  'ok.svg': okButton,
  'cancel.svg': cancelButton,
  'bramble.svg': bramble,
  'hand.svg': hand,
  'wheel-disc.svg': wheelDisc,
  'wheel-overlay.svg': wheelOverlay,
  'backdrop.svg': backdrop,
  'background.svg': background,
  'turn-phone.svg': turnPhone,
  'backdrop-dark.svg': backdropDark,
  'background-dark.svg': backgroundDark,
  'icon-player.svg': iconPlayer,
  'icon-book.svg': iconBook,
  'icon-help.svg': iconHelp,
  'icon-home.svg': iconHome,
  'icon-stats.svg': iconStats,
  'icon-daily.svg': iconDaily,
  'icon-refresh.svg': iconRefresh,
  'icon-settings.svg': iconSettings,
  'icon-sound-on.svg': () => iconSound(true),
  'icon-sound-off.svg': () => iconSound(false),
  'tick-on.svg': () => tick(true),
  'tick-off.svg': () => tick(false),
  'icon.svg': () => appIcon(false),
  'icon-maskable.svg': () => appIcon(true),
};
for (let k = 0; k < 12; k++) pictures[`slice-${k}.svg`] = () => slice(k);

async function renderPngs(): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('../tests/e2e/chromium');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const [source, size, name] of [
      ['icon.svg', 192, 'icon-192.png'],
      ['icon.svg', 512, 'icon-512.png'],
      ['icon-maskable.svg', 512, 'icon-maskable-512.png'],
    ] as const) {
      const markup = readFileSync(join(OUT, source), 'utf8');
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(`<html><body style="margin:0;background:transparent">
<img style="display:block;width:${size}px;height:${size}px" src="data:image/svg+xml;base64,${Buffer.from(markup).toString('base64')}"></body></html>`);
      await page.screenshot({ path: join(OUT, name), omitBackground: true });
      // The icons are flat colours: a palette PNG is a third of the size and looks the same.
      spawnSync('pngquant', [
        '--force',
        '--skip-if-larger',
        '--quality',
        '80-100',
        '--output',
        join(OUT, name),
        join(OUT, name),
      ]);
    }
    // favicon.ico, which browsers ask for at the site's root: an ICO file holding one 32 x 32 PNG.
    const markup = readFileSync(join(OUT, 'icon.svg'), 'utf8');
    await page.setViewportSize({ width: 32, height: 32 });
    await page.setContent(`<html><body style="margin:0;background:transparent">
<img style="display:block;width:32px;height:32px" src="data:image/svg+xml;base64,${Buffer.from(markup).toString('base64')}"></body></html>`);
    const png = await page.screenshot({ omitBackground: true });
    const head = Buffer.alloc(22);
    head.writeUInt16LE(0, 0); // reserved
    head.writeUInt16LE(1, 2); // an icon
    head.writeUInt16LE(1, 4); // one image
    head.writeUInt8(32, 6); // width
    head.writeUInt8(32, 7); // height
    head.writeUInt16LE(1, 10); // colour planes
    head.writeUInt16LE(32, 12); // bits per pixel
    head.writeUInt32LE(png.length, 14);
    head.writeUInt32LE(22, 18); // the image follows the directory
    writeFileSync(join('assets', 'favicon.ico'), Buffer.concat([head, png]));
  } finally {
    await browser.close();
  }
}

/** One picture as svg() drew it: its size, its attributes beyond the size, and its body. */
function partsOf(
  name: string,
  markup: string,
): { width: number; height: number; extra: string; body: string } {
  const m =
    /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="(\d+)" height="(\d+)" viewBox="0 0 \1 \2"([^>]*)>\n([\s\S]*)\n<\/svg>\n$/.exec(
      markup,
    );
  if (!m) throw new Error(`${name} is not drawn by svg()`);
  return { width: Number(m[1]), height: Number(m[2]), extra: m[3]!, body: m[4]! };
}

/**
 * Many pictures in one file, each at its own place under a <view> named after it (`pictures.svg#coin`):
 * a browser builds one image document for the whole file, where it would build one for each picture
 * file (a few milliseconds of the page's thread each, at a screen's start). The ids inside each picture
 * take its name as a prefix, so that no two pictures' gradients meet. The file's own size (`size`) is
 * the size every view has when nothing else sizes it: its proportions are what `auto` and `cover`
 * size a view by.
 */
export function sheet(
  names: readonly string[],
  size: readonly [number, number] = [64, 64],
  across = 1024,
): string {
  // Room between the pictures, so that none shows at the edge of another when it is drawn.
  const GAP = 16;
  const views: string[] = [];
  const bodies: string[] = [];
  let x = 0,
    y = 0,
    shelf = 0,
    right = 0;
  for (const name of names) {
    const draw = pictures[`${name}.svg`];
    if (!draw) throw new Error(`no picture ${name}.svg`);
    const p = partsOf(name, draw());
    if (x > 0 && x + p.width > across) {
      x = 0;
      y += shelf + GAP;
      shelf = 0;
    }
    const body = p.body
      .replace(/\bid="([^"]+)"/g, `id="${name}_$1"`)
      .replace(/url\(#([^)]+)\)/g, `url(#${name}_$1)`);
    views.push(`<view id="${name}" viewBox="${x} ${y} ${p.width} ${p.height}"${p.extra}/>`);
    bodies.push(
      `<svg x="${x}" y="${y}" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}"${p.extra}>\n${body}\n</svg>`,
    );
    right = Math.max(right, x + p.width);
    shelf = Math.max(shelf, p.height);
    x += p.width + GAP;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size[0]}" height="${size[1]}" viewBox="0 0 ${right} ${y + shelf}">\n${views.join('\n')}\n${bodies.join('\n')}\n</svg>\n`;
}

const slices = Array.from({ length: 12 }, (_, k) => `slice-${k}`);

/**
 * The sheets of pictures, each one file (one image document for the browser to build; a picture
 * file of its own costs one more). They are square or shown at a size their screen sets, or
 * stretched over a box (the backgrounds); a background that covers a box by its 16:9 takes its
 * own file. A document's cost grows with its file, so a screen's start builds no more than it
 * shows: pictures.svg holds what the board and every screen show (the board's icons and coin, the
 * message box, the settings, the backgrounds), home.svg what only the home shows (its wheel, its
 * side panel's icons and ticks).
 */
export const sheets: Record<string, () => string> = {
  'pictures.svg': () =>
    sheet([
      'coin',
      'coin-mark',
      'video',
      'star',
      'stars-0',
      'stars-1',
      'stars-2',
      'stars-3',
      'ok',
      'cancel',
      'icon-home',
      'icon-refresh',
      'icon-settings',
      'icon-sound-on',
      'icon-sound-off',
      // the house ad's picture, which every screen readies as it starts
      'icon',
      'backdrop',
      'backdrop-dark',
      'background',
      'background-dark',
    ]),
  'home.svg': () =>
    sheet([
      'icon-player',
      'icon-book',
      'icon-stats',
      'icon-help',
      'icon-daily',
      'tick-on',
      'tick-off',
      ...slices,
      'wheel-disc',
      'wheel-overlay',
    ]),
};

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(OUT, { recursive: true });
  for (const [name, draw] of Object.entries({ ...pictures, ...sheets }))
    writeFileSync(join(OUT, name), draw());
  await renderPngs();
  console.log(
    `wrote ${Object.keys(pictures).length} pictures, ${Object.keys(sheets).length} sheets of them and 3 icons to ${OUT}, and assets/favicon.ico`,
  );
}
