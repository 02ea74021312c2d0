// Obstacles on the track: the log, the log stack, the archway with its back pillar, the running bear.

import { C, circle, ellipse, figure, g, n, rng, shade, smooth, svg, tint } from './lib.mjs';

const INK = C.ink;
const O = 2;

/** The cut end of a log: bark rim, pale wood and growth rings. */
function logEnd(cx, cy, rx, ry) {
  let rings = '';
  for (let k = 1; k <= 3; k++) {
    const f = k / 4;
    rings += `<path d="${ellipse(cx + rx * 0.04 * k, cy, rx * f, ry * f)}" fill="none" stroke="${C.woodRing}" stroke-width="1.3"/>`;
  }
  return (
    `<path d="${ellipse(cx, cy, rx, ry)}" fill="${C.woodDark}" stroke="${INK}" stroke-width="${2 * O}"/>` +
    `<path d="${ellipse(cx, cy, rx, ry)}" fill="${C.woodDark}"/>` +
    `<path d="${ellipse(cx + 0.6, cy, rx - 2.2, ry - 2.4)}" fill="${C.woodEnd}"/>` +
    rings +
    `<circle cx="${n(cx + rx * 0.12)}" cy="${n(cy)}" r="1.4" fill="${C.woodRing}"/>`
  );
}

/** Snow lying on top of something, as a soft lumpy cap between x0 and x1 resting on y. */
function snowCap(x0, x1, y, h, seed) {
  const r = rng(seed);
  const pts = [];
  const steps = Math.max(3, Math.round((x1 - x0) / 14));
  pts.push([x0, y + 2]);
  for (let i = 0; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps;
    const bump = i === 0 || i === steps ? 0.35 : 0.75 + r() * 0.4;
    pts.push([x, y - h * bump]);
  }
  pts.push([x1, y + 2]);
  const drips = [];
  for (let i = 1; i < steps; i += 2) {
    const x = x0 + ((x1 - x0) * (i + r() * 0.5)) / steps;
    drips.push([x, y + 2 + r() * 3]);
  }
  const under = [[x1, y + 2], ...drips.reverse(), [x0, y + 2]];
  return smooth([...pts, ...under.slice(1, -1)], true, 0.8);
}

// ---------------------------------------------------------------------------------------------

/** A single felled log lying along the track, cut end towards the viewer's right. 90 x 41. */
function log() {
  const body = figure(
    [
      { d: 'M10 6C20 3 60 3 72 4.5L74 36.5C60 38 22 38 10 35.5C3 34 3 8 10 6Z', fill: C.wood },
      { d: 'M14 9C26 7 56 7 70 8L70.5 15C56 13.6 26 14 13 15.5Z', fill: C.woodLight, inner: true },
      {
        d: 'M12 29C26 31 58 31 72 30L72.6 35C58 36.4 24 36.2 11 33.6Z',
        fill: shade(C.wood, 0.22),
        inner: true,
      },
      { d: 'M20 19C30 17.6 40 18 50 19.6', stroke: C.woodDark, w: 1.6, inner: true },
      { d: 'M28 25.5C38 24.4 48 25.2 60 26', stroke: C.woodDark, w: 1.6, inner: true },
      { d: 'M14 13C20 12.2 26 12.2 31 12.8', stroke: C.woodDark, w: 1.4, inner: true },
      { d: 'M52 12.6C57 12.2 62 12.4 66 12.8', stroke: C.woodDark, w: 1.4, inner: true },
      // a stub of a branch
      { d: 'M36 6.5L33 -0.5L40.5 1.5L41 6Z', fill: C.wood },
    ],
    O,
    INK,
  );
  const snow = figure([{ d: snowCap(8, 70, 7.5, 5.5, 11), fill: C.snow }], 1.6, INK);
  const snowLight =
    '<path d="M16 4.6C28 3 44 3 58 3.8" stroke="#FFFFFF" stroke-width="2" fill="none" stroke-linecap="round"/>';
  return svg(
    90,
    41,
    `<g transform="translate(0 1)">${body}${snow}${snowLight}${logEnd(73, 19.5, 12.5, 16.5)}</g>`,
  );
}

/** A pile of logs seen end-on: four, three and two. 126 x 76. */
function logstack() {
  const rx = 14.6;
  const ry = 12.6;
  const rows = [
    { y: 61.5, xs: [17.5, 47, 77, 106.5] },
    { y: 38.5, xs: [32, 62, 92] },
    { y: 16.5, xs: [47.5, 77.5] },
  ];
  let ends = '';
  for (const row of rows) {
    for (const x of row.xs) ends += logEnd(x + 1, row.y, rx, ry);
  }
  const snowTop = figure([{ d: snowCap(33, 93, 8, 8, 5), fill: C.snow }], 1.6, INK);
  const ledgeL = figure([{ d: snowCap(14, 30, 30, 5, 8), fill: C.snow }], 1.4, INK);
  const ledgeR = figure([{ d: snowCap(97, 112, 29.5, 5, 9), fill: C.snow }], 1.4, INK);
  const foot = figure(
    [{ d: 'M0 75C2 68 10 68 14 71C30 73 96 73 112 71C118 68 125 69 126 75Z', fill: C.snow }],
    1.4,
    INK,
  );
  const sparkle =
    '<path d="M44 5C54 2.6 70 2.4 84 4" stroke="#FFFFFF" stroke-width="2.2" fill="none" stroke-linecap="round"/>';
  return svg(126, 76, ends + ledgeL + ledgeR + snowTop + sparkle + foot);
}

// ---------------------------------------------------------------------------------------------
// Archway: a wooden gate with a snowy gable roof. The front picture holds the roof and the near
// pillar; the far pillar is its own picture, drawn behind the skier at (x + 21, y + 86).

const POST = '#9A6232';
const POST_DARK = '#6F4220';

/** A round log post from y0 to y1 between x0 and x1, with bark lines. */
function post(x0, x1, y0, y1, tone, seed) {
  const r = rng(seed);
  const w = x1 - x0;
  const base = tone;
  let lines = '';
  for (let y = y0 + 24; y < y1 - 20; y += 26 + r() * 14) {
    const x = x0 + w * (0.3 + r() * 0.4);
    lines += `<path d="M${n(x)} ${n(y)}v${n(12 + r() * 10)}" stroke="${shade(base, 0.35)}" stroke-width="2" stroke-linecap="round"/>`;
  }
  const body = figure([{ d: `M${x0} ${y0}H${x1}V${y1}H${x0}Z`, fill: base }], O, INK);
  const light = `<path d="M${n(x0 + w * 0.16)} ${y0}H${n(x0 + w * 0.34)}V${y1}H${n(x0 + w * 0.16)}Z" fill="${tint(base, 0.22)}"/>`;
  const dark = `<path d="M${n(x1 - w * 0.24)} ${y0}H${x1}V${y1}H${n(x1 - w * 0.24)}Z" fill="${shade(base, 0.2)}"/>`;
  const bands =
    `<path d="M${x0} ${y0 + 34}H${x1}" stroke="${shade(base, 0.45)}" stroke-width="5"/>` +
    `<path d="M${x0} ${y0 + 44}H${x1}" stroke="${shade(base, 0.45)}" stroke-width="3"/>`;
  return body + light + dark + lines + bands;
}

/** Snow heaped around the foot of a post. */
function footDrift(cx, y, w, h) {
  return figure(
    [
      {
        d: `M${n(cx - w / 2)} ${n(y)}C${n(cx - w / 2 + 4)} ${n(y - h)} ${n(cx - w / 6)} ${n(y - h * 1.2)} ${n(cx)} ${n(y - h)}C${n(cx + w / 6)} ${n(y - h * 1.3)} ${n(cx + w / 2 - 4)} ${n(y - h)} ${n(cx + w / 2)} ${n(y)}Z`,
        fill: C.snow,
      },
    ],
    1.6,
    INK,
  );
}

function archway() {
  const W = 254;
  // front pillar, near side of the track
  const front = post(166, 232, 92, 386, POST, 3) + footDrift(199, 392, 96, 17);
  // roof: beam, shingled gable, thick snow
  const beam = figure([{ d: 'M2 80H252V98H2Z', fill: POST_DARK }], O, INK);
  const beamLight = '<path d="M4 83H250" stroke="#8E5A2E" stroke-width="3"/>';
  const roofShape = 'M127 14L250 86L246 94H8L4 86Z';
  let shingles = '';
  for (let row = 0; row < 4; row++) {
    const y = 44 + row * 12;
    const half = ((y - 14) / 72) * 123;
    for (let x = 127 - half + 6; x < 127 + half - 4; x += 15) {
      shingles += `<path d="M${n(x)} ${n(y)}q7.5 7 15 0" fill="none" stroke="${shade(C.caption, 0.3)}" stroke-width="2"/>`;
    }
  }
  const roof = figure([{ d: roofShape, fill: C.caption }], O, INK);
  const roofShade = `<path d="M127 14L250 86L246 94H127Z" fill="${shade(C.caption, 0.14)}"/>`;
  const snow = figure(
    [
      {
        d: 'M127 4C138 4 190 32 238 58C248 63 246 71 238 70C230 69 226 63 218 65C208 67 204 60 194 58C182 55 176 48 164 47C150 45 142 36 127 36C112 36 104 45 90 47C78 48 72 55 60 58C50 60 46 67 36 65C28 63 24 69 16 70C8 71 6 63 16 58C64 32 116 4 127 4Z',
        fill: C.snow,
      },
    ],
    O,
    INK,
  );
  const snowLight =
    '<path d="M127 10C112 13 66 38 30 58" stroke="#FFFFFF" stroke-width="3.5" fill="none" stroke-linecap="round"/>' +
    `<path d="M134 33C150 37 172 46 198 54" stroke="${C.snowShade}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  // a garland of pennants hanging under the beam, above the skier's head
  const colors = [C.gold, '#3DBB4E', '#2E8FE0', '#FFFFFF', '#8E5BE0'];
  const x0 = 14;
  const x1 = 164;
  let pennants = `<path d="M${x0} 98Q${(x0 + x1) / 2} 134 ${x1} 98" fill="none" stroke="${INK}" stroke-width="2"/>`;
  for (let i = 0; i < 7; i++) {
    const t = (i + 0.5) / 7;
    const x = x0 + t * (x1 - x0);
    const y = 98 + 2 * 18 * t * (1 - t) * 2 - 1;
    const c = colors[i % colors.length];
    pennants += `<path d="M${n(x - 8)} ${n(y)}L${n(x + 8)} ${n(y)}L${n(x)} ${n(y + 16)}Z" fill="${c}" stroke="${INK}" stroke-width="1.8" stroke-linejoin="round"/>`;
  }
  // brackets between beam and post
  const brackets = figure(
    [
      { d: 'M150 98L166 98L166 126Z', fill: POST_DARK },
      { d: 'M248 98L232 98L232 126Z', fill: POST_DARK },
    ],
    O,
    INK,
  );
  // lantern on the front pillar
  const lantern =
    `<path d="M199 142V152" stroke="${INK}" stroke-width="2"/>` +
    `<circle cx="199" cy="164" r="13" fill="${C.goldLight}" opacity="0.55"/>` +
    `<path d="${ellipse(199, 164, 7, 9)}" fill="${C.gold}" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M193 154H205V157H193Z" fill="${INK}"/>` +
    `<path d="M193 172H205V175H193Z" fill="${INK}"/>` +
    '<path d="M197 160V168" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>';
  return svg(
    W,
    392,
    front + lantern + brackets + beam + beamLight + roof + roofShade + shingles + snow + snowLight + pennants,
  );
}

/** The far pillar of the archway, in the shade of the roof. 69 x 267. */
function archwayPillar() {
  return svg(69, 267, post(3, 66, 0, 256, shade(POST, 0.18), 7) + footDrift(34.5, 267, 68, 16));
}

// ---------------------------------------------------------------------------------------------
// The bear that chases downhill. Four gallop frames of 125 x 101 side by side; the game draws the
// first, the others are there for an animated run.

const FUR = '#8A5530';
const FUR_DARK = '#5F361B';
const FUR_LIGHT = '#B27A4B';
const MUZZLE = '#E3B98A';

function bearFrame(phase) {
  // phase 0..3: gallop cycle; legs and body bob
  const bob = [0, -3, -1, 2][phase];
  const tilt = [-3, 0, 3, 1][phase];
  const legs = [
    // [back far, front far, back near, front near] as [hip, foot]
    {
      bf: [
        [30, 62],
        [12, 96],
      ],
      ff: [
        [86, 62],
        [110, 94],
      ],
      bn: [
        [36, 66],
        [18, 99],
      ],
      fn: [
        [80, 66],
        [100, 99],
      ],
    },
    {
      bf: [
        [30, 62],
        [26, 96],
      ],
      ff: [
        [86, 62],
        [96, 96],
      ],
      bn: [
        [36, 66],
        [34, 99],
      ],
      fn: [
        [80, 66],
        [86, 99],
      ],
    },
    {
      bf: [
        [30, 62],
        [46, 94],
      ],
      ff: [
        [86, 62],
        [70, 95],
      ],
      bn: [
        [36, 66],
        [52, 98],
      ],
      fn: [
        [80, 66],
        [64, 98],
      ],
    },
    {
      bf: [
        [30, 62],
        [34, 90],
      ],
      ff: [
        [86, 62],
        [88, 92],
      ],
      bn: [
        [36, 66],
        [28, 98],
      ],
      fn: [
        [80, 66],
        [94, 99],
      ],
    },
  ][phase];
  const leg = ([hip, foot], color) => {
    const mid = [(hip[0] + foot[0]) / 2 + 3, (hip[1] + foot[1]) / 2];
    return [
      { d: `M${hip[0]} ${hip[1]}Q${mid[0]} ${mid[1]} ${foot[0]} ${foot[1] - 5}`, stroke: color, w: 15 },
      { d: ellipse(foot[0] + 3, foot[1] - 3.5, 9, 4.5), fill: shade(color, 0.15) },
    ];
  };
  const far = figure([...leg(legs.bf, FUR_DARK), ...leg(legs.ff, FUR_DARK)], O, INK);
  const bodyParts = [
    // body
    {
      d: smooth([
        [10, 50],
        [22, 30],
        [52, 22],
        [84, 24],
        [104, 40],
        [100, 64],
        [70, 74],
        [36, 74],
        [14, 66],
      ]),
      fill: FUR,
    },
    // back highlight
    { d: 'M24 34C40 26 66 25 86 30', stroke: FUR_LIGHT, w: 5, inner: true },
    // belly shade
    { d: 'M22 66C40 72 66 72 92 64', stroke: FUR_DARK, w: 5, inner: true },
    // tail
    { d: circle(9, 46, 5), fill: FUR },
    // snow dusting on the back
    { d: 'M36 27C44 21 58 20 66 23C62 27 56 26 52 28C46 30 42 27 36 27Z', fill: C.snow, inner: true },
  ];
  const body = figure(bodyParts, O, INK);
  const head = figure(
    [
      { d: circle(97, 26, 6), fill: FUR },
      {
        d: smooth([
          [88, 30],
          [96, 20],
          [110, 20],
          [118, 30],
          [124, 38],
          [120, 46],
          [106, 50],
          [92, 46],
        ]),
        fill: FUR,
      },
      {
        d: smooth([
          [108, 33],
          [118, 32],
          [124.5, 38],
          [121, 45],
          [110, 46],
        ]),
        fill: MUZZLE,
      },
      { d: circle(114, 22, 5.5), fill: FUR },
    ],
    O,
    INK,
  );
  const face =
    `<path d="${circle(114, 22, 2.6)}" fill="${FUR_DARK}"/>` +
    `<path d="${ellipse(122.5, 36.5, 2.6, 2.1)}" fill="${INK}"/>` +
    `<path d="M106 30.5L112 33" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>` +
    `<circle cx="108.5" cy="34.5" r="2.4" fill="${INK}"/>` +
    '<circle cx="109.2" cy="33.8" r="0.8" fill="#FFFFFF"/>' +
    // open mouth with teeth
    `<path d="M112 44C116 47 121 47 123 44.5" fill="#B8322C" stroke="${INK}" stroke-width="1.8" stroke-linejoin="round"/>` +
    '<path d="M115 44.6L116 46.6L117.2 44.8M119 44.8L120 46.4L121 44.6" fill="#FFFFFF"/>';
  const near = figure([...leg(legs.bn, FUR), ...leg(legs.fn, FUR)], O, INK);
  const claws = [legs.bn, legs.fn]
    .map(
      ([, f]) =>
        `<path d="M${f[0] + 8} ${f[1] - 5}l2 2M${f[0] + 9.5} ${f[1] - 2.5}l2 1" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round"/>`,
    )
    .join('');
  // a big head reads better at a glance: scale it up about the neck
  const inner =
    far + body + g('translate(104 40) scale(1.16) translate(-108 -40)', head + face) + near + claws;
  return g(`translate(0 ${bob}) rotate(${tilt} 62 60)`, inner);
}

function bear() {
  let frames = '';
  for (let i = 0; i < 4; i++) {
    frames += `<svg x="${i * 125}" y="0" width="125" height="101" viewBox="0 0 125 101" overflow="hidden">${bearFrame(i)}</svg>`;
  }
  return svg(500, 101, frames);
}

export function obstaclePictures() {
  return [
    { path: 'images/obstacles/log.png', svg: log() },
    { path: 'images/obstacles/logstack.png', svg: logstack() },
    { path: 'images/obstacles/archway.png', svg: archway() },
    { path: 'images/obstacles/archway2.png', svg: archwayPillar() },
    { path: 'images/obstacles/bear.png', svg: bear() },
  ];
}
