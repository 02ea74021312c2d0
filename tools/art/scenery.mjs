// Scenery: trees, rocks and houses in the snow, the scrolling landscape, the blimp, the menu picture.

import { C, ellipse, figure, g, n, poly, rng, shade, smooth, svg } from './lib.mjs';

const INK = C.ink;
/**
 * Ink that shows on each side of an edge. figure() strokes twice this width centred on the
 * outline, then paints the fill over the inner half, so a shape closer than 2 px to the picture's
 * border loses part of its outline.
 */
const O = 2;

// ---------------------------------------------------------------------------------------------
// Trees

/** One snowy pine centred on x, trunk foot at y, `h` tall. Returns outlined markup. */
export function pine(x, y, h, opts = {}) {
  // These three defaults use ||, so 0 counts as not given: layers 0 draws four tiers and width 0
  // falls back to 0.62 of the height.
  const green = opts.green || C.pine;
  const layers = opts.layers || 4;
  const w = opts.width || h * 0.62;
  const trunkH = h * 0.12;
  // The trunk is the first part, so the tiers paint over it, and it runs 6 px above the lowest
  // skirt's ends so that no gap can open between wood and branches.
  const parts = [
    { d: `M${n(x - w * 0.07)} ${n(y)}V${n(y - trunkH - 6)}H${n(x + w * 0.07)}V${n(y)}Z`, fill: C.woodDark },
  ];
  // y grows downward: top is the apex and bottom the level where the lowest skirt ends. For
  // tree(), with y 146 and h 144, that gives 2 and 128.72.
  const top = y - h;
  const bottom = y - trunkH;
  // bottom tier first, so every tier's skirt hangs over the snow on the tier below
  for (let i = layers - 1; i >= 0; i--) {
    // t0 and t1 are this tier's share of the height, counted from the apex. With four layers the
    // top tier has 0 and 0.25, the lowest 0.75 and 1.
    const t0 = i / layers;
    const t1 = (i + 1) / layers;
    // The tops are squeezed by 0.82 while the bottoms start at 0.28, which makes neighbouring
    // tiers overlap. In tree() the top tier spans y 2 to about 60, and the next one already starts
    // at about 28, behind it.
    const yTop = top + (bottom - top) * (t0 * 0.82);
    const yBot = top + (bottom - top) * (0.28 + t1 * 0.72);
    // Even the top tier keeps a good part of the width: at t1 = 0.25 half is 0.565 of w / 2, about
    // 25 px for a 90 px tree, growing to the full 45 px at the lowest tier.
    const half = (w / 2) * (0.42 + 0.58 * t1);
    parts.push({
      d: `M${n(x)} ${n(yTop)}C${n(x + half * 0.3)} ${n(yTop + (yBot - yTop) * 0.4)} ${n(x + half * 0.8)} ${n(yBot - 8)} ${n(x + half)} ${n(yBot)}Q${n(x)} ${n(yBot + 7)} ${n(x - half)} ${n(yBot)}C${n(x - half * 0.8)} ${n(yBot - 8)} ${n(x - half * 0.3)} ${n(yTop + (yBot - yTop) * 0.4)} ${n(x)} ${n(yTop)}Z`,
      fill: green,
    });
    // Shade on the right half, inset by about 1 px from the tier's edge. Marked inner, so it adds
    // nothing to the silhouette's ink.
    parts.push({
      d: `M${n(x + 1)} ${n(yTop + 4)}C${n(x + half * 0.34)} ${n(yTop + (yBot - yTop) * 0.45)} ${n(x + half * 0.8)} ${n(yBot - 6)} ${n(x + half - 1)} ${n(yBot - 1)}Q${n(x + half * 0.4)} ${n(yBot + 4)} ${n(x + 1)} ${n(yBot + 3)}Z`,
      fill: shade(green, 0.18),
      inner: true,
    });
    // snow along the tips of the tier's branches, following its skirt
    const skirt = (t) => {
      // The same quadratic Bézier as the Q segment in the tier's path, run left to right: ends at
      // x - half and x + half, control point 7 px below them. Halfway along it lies 3.5 px below
      // the ends. Change the 7 in both places, or the snow leaves the skirt.
      const u = 1 - t;
      return [
        u * u * (x - half) + 2 * u * t * x + t * t * (x + half),
        u * u * yBot + 2 * u * t * (yBot + 7) + t * t * yBot,
      ];
    };
    const lower = [];
    const upper = [];
    // About one bump per 9 px of half width, at least three. A half of 45 gives 5 bumps, which the
    // loop samples at 11 points, both ends included.
    const bumps = Math.max(3, Math.round(half / 9));
    for (let k = 0; k <= bumps * 2; k++) {
      const t = k / (bumps * 2);
      const [sx, sy] = skirt(t);
      lower.push([sx, sy + 1.5]);
      // Odd samples rise 8.5 px above the skirt and even ones 4.5 px, which makes the scallops.
      // Both ends are even, so the snow thins out there, and the x term pulls them 3 px inward.
      const depth = k % 2 ? 8.5 : 4.5;
      upper.push([sx + (t - 0.5) * -6, sy - depth]);
    }
    // The closed band runs along lower from left to right and back along upper, hence the reverse.
    // It turns upper round in place, which is harmless because upper is not read again; lower must
    // keep its order for the next part.
    parts.push({ d: smooth([...lower, ...upper.reverse()], true, 0.9), fill: C.snow });
    parts.push({
      d: smooth(
        lower.slice(1, -1).map(([px, py]) => [px, py - 2.5]),
        false,
        0.9,
      ),
      stroke: C.snowShade,
      w: 1.8,
      inner: true,
    });
    // The loop counts down, so tier 0 comes last and its cap lies over everything else. In tree()
    // the cap is about 10.7 px wide to each side and ends near y 22.
    if (i === 0) {
      // a cap on the top
      const capY = yTop + (yBot - yTop) * 0.34;
      const capW = half * 0.42;
      parts.push({
        d: `M${n(x)} ${n(yTop - 1)}C${n(x + capW * 0.4)} ${n(yTop + (capY - yTop) * 0.4)} ${n(x + capW * 0.8)} ${n(capY - 3)} ${n(x + capW)} ${n(capY)}Q${n(x + capW * 0.5)} ${n(capY + 4)} ${n(x)} ${n(capY + 1)}Q${n(x - capW * 0.5)} ${n(capY + 5)} ${n(x - capW)} ${n(capY)}C${n(x - capW * 0.8)} ${n(capY - 3)} ${n(x - capW * 0.4)} ${n(yTop + (capY - yTop) * 0.4)} ${n(x)} ${n(yTop - 1)}Z`,
        fill: C.snow,
      });
    }
  }
  // figure() puts the ink of all parts beneath all fills, so the tiers share one silhouette. Here
  // ?? is used, so an outline of 0 is taken as given.
  return figure(parts, opts.outline ?? O, INK);
}

function tree() {
  // The pine's apex lands at y 2 and its skirts at x 3 and 93, just inside the 96 px width. The
  // puff is painted afterwards and covers the trunk's foot at y 146.
  return svg(96, 150, pine(48, 146, 144, { layers: 4, width: 90 }) + groundPuff(48, 148, 60, 8));
}

/** Two firs side by side, one small. */
function tree2() {
  // The big fir spans x 32 to 112 and the small one 2 to 58, so they overlap; the small one stands
  // in front because it is added second. One wide puff joins both feet.
  return svg(
    118,
    132,
    pine(72, 128, 126, { layers: 3, width: 80, green: '#289A78' }) +
      pine(30, 129, 84, { layers: 3, width: 56, green: C.pineLight }) +
      groundPuff(60, 130, 104, 8),
  );
}

/** A soft heap of snow along the bottom, half hidden. */
function groundPuff(cx, y, w, h) {
  // y is the flat underside and h the rise at the middle. The control points reach 2 px higher
  // than that, so the heap swells slightly to both sides of its centre.
  return figure(
    [
      {
        d: `M${n(cx - w / 2)} ${n(y)}C${n(cx - w / 2)} ${n(y - h)} ${n(cx - w / 5)} ${n(y - h - 2)} ${n(cx)} ${n(y - h)}C${n(cx + w / 5)} ${n(y - h - 2)} ${n(cx + w / 2)} ${n(y - h)} ${n(cx + w / 2)} ${n(y)}Z`,
        fill: C.snow,
      },
    ],
    1.6,
    INK,
  );
}

// ---------------------------------------------------------------------------------------------
// Rocks

function rock(w, h, seed, caps) {
  // The seed fixes the silhouette. Each point takes two draws, first for the width and then for
  // the height, so changing k or the order of the draws gives a different rock.
  const r = rng(seed);
  const pts = [];
  const k = 9;
  for (let i = 0; i < k; i++) {
    // The angle runs from pi to 2 pi, where the sine is zero or negative: the points go from the
    // left end over the top to the right end, with the baseline at h - 2. At full height the top
    // reaches y 4, leaving room for the ink.
    const a = Math.PI + (i / (k - 1)) * Math.PI;
    const rx = (w / 2 - 4) * (0.86 + r() * 0.14);
    const ry = (h - 6) * (0.8 + r() * 0.2);
    pts.push([w / 2 + Math.cos(a) * rx, h - 2 + Math.sin(a) * ry]);
  }
  // Two fixed corners close the base from right to left, 6 px in from the sides, whatever the
  // random radii were.
  const shape = smooth([...pts, [w - 6, h - 2], [6, h - 2]], true, 0.7);
  const body = figure([{ d: shape, fill: C.rock }], O, INK);
  // The facet, the light and the crack are placed by fractions of w and h and not clipped to the
  // shape, so check them by eye after changing a seed or a size.
  const facet = `<path d="M${n(w * 0.56)} ${n(h * 0.3)}L${n(w * 0.74)} ${n(h - 3)}H${n(w - 8)}C${n(w - 5)} ${n(h * 0.6)} ${n(w * 0.8)} ${n(h * 0.3)} ${n(w * 0.56)} ${n(h * 0.3)}Z" fill="${C.rockDark}"/>`;
  const light = `<path d="M${n(w * 0.16)} ${n(h * 0.62)}C${n(w * 0.2)} ${n(h * 0.4)} ${n(w * 0.3)} ${n(h * 0.3)} ${n(w * 0.42)} ${n(h * 0.26)}" stroke="${C.rockLight}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  const crack = `<path d="M${n(w * 0.5)} ${n(h * 0.38)}l${n(w * 0.04)} ${n(h * 0.16)}l-${n(w * 0.05)} ${n(h * 0.12)}" stroke="${C.rockDark}" stroke-width="2" fill="none" stroke-linecap="round"/>`;
  let snow = '';
  // Each cap is [centre x, centre y, width, height] in picture pixels. The first rock's [34, 14,
  // 34, 9] spans x 17 to 51 and y 5 to 18.5. The caps don't follow the random outline, so a new
  // seed or size may need new ones.
  for (const [cx, cy, cw, ch] of caps) {
    snow += figure(
      [
        {
          d: smooth([
            [cx - cw / 2, cy + 2],
            [cx - cw / 3, cy - ch * 0.7],
            [cx, cy - ch],
            [cx + cw / 3, cy - ch * 0.7],
            [cx + cw / 2, cy + 2],
            [cx + cw / 4, cy + ch * 0.5],
            [cx - cw / 5, cy + ch * 0.3],
          ]),
          fill: C.snow,
        },
      ],
      1.6,
      INK,
    );
  }
  // A drift across the whole width, up to 8 px high, that hides the rock's flat base line at h -
  // 2.
  const foot = figure(
    [
      {
        d: `M0 ${h}C4 ${h - 7} ${w * 0.3} ${h - 6} ${w * 0.45} ${h - 3}C${w * 0.6} ${h - 7} ${w - 6} ${h - 8} ${w} ${h}Z`,
        fill: C.snow,
      },
    ],
    1.4,
    INK,
  );
  return svg(w, h, body + facet + light + crack + snow + foot);
}

// ---------------------------------------------------------------------------------------------
// Houses

function windowPane(x, y, w, h) {
  // Several minus signs are written into the path text, so w must be positive and h at least 10: a
  // smaller h makes h / 2 - 5 negative and puts two signs in a row. The sill juts out 3 px on each
  // side and hangs 4 px below y + h, so leave room for it.
  return (
    `<path d="M${x} ${y}h${w}v${h}h-${w}Z" fill="${C.goldLight}" stroke="${INK}" stroke-width="2.5"/>` +
    `<path d="M${x + w / 2} ${y}v${h}M${x} ${y + h / 2}h${w}" stroke="${C.woodDark}" stroke-width="2.4"/>` +
    `<path d="M${x + 3} ${y + h - 3}l${w / 2 - 5} -${h / 2 - 5}" stroke="#FFFFFF" stroke-width="1.6" opacity="0.7"/>` +
    `<path d="M${x - 3} ${y + h}h${w + 6}v4h-${w + 6}Z" fill="${C.snow}" stroke="${INK}" stroke-width="1.6"/>`
  );
}

/** Alpine chalet: red timber, white-trimmed gable, deep snow on the roof, smoking chimney. */
function house1() {
  const W = 196;
  const H = 168;
  const walls = figure([{ d: 'M26 86H170V160H26Z', fill: '#C8453A' }], O, INK);
  let planks = '';
  // Plank lines at y 96, 106 and so on to 156, ending 2 px short of the walls' sides.
  for (let y = 96; y < 160; y += 10)
    planks += `<path d="M28 ${y}H168" stroke="${shade('#C8453A', 0.2)}" stroke-width="1.6"/>`;
  const door =
    figure([{ d: 'M86 112H112V160H86Z', fill: C.woodDark }], O, INK) +
    '<circle cx="107" cy="138" r="2" fill="#FFC93C"/>';
  // The chimney's foot at y 70 lies below the roof's slope, which passes near y 54 there. The roof
  // is painted later and cuts the chimney off along the slope.
  const chimney =
    figure([{ d: 'M132 26H150V70H132Z', fill: '#8A99AC' }], O, INK) +
    figure([{ d: 'M129 22H153V30H129Z', fill: C.snow }], 1.6, INK);
  const smoke =
    '<circle cx="146" cy="12" r="6" fill="#FFFFFF" opacity="0.85"/><circle cx="156" cy="6" r="4.5" fill="#FFFFFF" opacity="0.7"/><circle cx="139" cy="16" r="4" fill="#FFFFFF" opacity="0.8"/>';
  const roof = figure([{ d: 'M98 20L190 92L184 98H12L6 92Z', fill: C.woodDark }], O, INK);
  const gable = figure([{ d: 'M98 36L158 86H38Z', fill: '#E2B07A' }], O, INK);
  const gableBeams = `<path d="M98 40V86M72 58V86M124 58V86" stroke="${C.wood}" stroke-width="3"/>`;
  // Despite its name this is a square pane, 18 by 18 px, centred on the gable's middle line at x
  // 98. It is painted after the beams, so the middle beam passes behind it.
  const round = windowPane(89, 58, 18, 18);
  const snow = figure(
    [
      {
        d: 'M98 10C108 10 152 44 188 74C196 81 192 90 184 88C176 86 174 80 166 81C156 82 150 72 140 68C124 58 110 46 98 46C86 46 72 58 56 68C46 72 40 82 30 81C22 80 20 86 12 88C4 90 0 81 8 74C44 44 88 10 98 10Z',
        fill: C.snow,
      },
    ],
    O,
    INK,
  );
  const snowLight =
    '<path d="M98 16C84 20 48 48 18 74" stroke="#FFFFFF" stroke-width="3.5" fill="none" stroke-linecap="round"/>';
  const front = figure(
    [{ d: 'M14 168C16 156 40 152 60 158C90 152 130 152 150 158C170 152 190 156 194 168Z', fill: C.snow }],
    1.6,
    INK,
  );
  // Painted back to front: the roof covers the chimney's foot and the walls' upper edge, the snow
  // lies over roof and gable, and the front heap comes last to bury the foot of walls and door.
  return svg(
    W,
    H,
    smoke +
      chimney +
      walls +
      planks +
      windowPane(40, 110, 28, 26) +
      windowPane(128, 110, 28, 26) +
      door +
      roof +
      gable +
      gableBeams +
      round +
      snow +
      snowLight +
      front,
  );
}

/** Log cabin with a blue door and a lantern. */
function house2() {
  const W = 178;
  const H = 150;
  const walls = figure([{ d: 'M20 70H158V144H20Z', fill: C.wood }], O, INK);
  let logs = '';
  // Seven seams, at y 76 to 142. The round log ends sit 4.5 px below each seam on both wall edges;
  // the lowest, at 146.5, sinks into the front heap painted over it.
  for (let y = 76; y < 144; y += 11) {
    logs += `<path d="M22 ${y}H156" stroke="${shade(C.wood, 0.28)}" stroke-width="2"/>`;
    logs += `<circle cx="20" cy="${y + 4.5}" r="5" fill="${C.woodEnd}" stroke="${INK}" stroke-width="1.6"/><circle cx="158" cy="${y + 4.5}" r="5" fill="${C.woodEnd}" stroke="${INK}" stroke-width="1.6"/>`;
  }
  const door =
    figure([{ d: 'M104 96H130V144H104Z', fill: '#2E8FE0' }], O, INK) +
    '<path d="M117 100V140" stroke="#1660AE" stroke-width="2"/><circle cx="125" cy="122" r="2" fill="#FFC93C"/>';
  const roof = figure([{ d: 'M89 18L172 76L166 82H12L6 76Z', fill: '#3B5E8C' }], O, INK);
  const snow = figure(
    [
      {
        d: 'M89 8C98 8 138 36 168 60C176 66 172 74 164 72C156 70 154 66 146 66C136 66 130 58 120 54C106 48 98 40 89 40C80 40 72 48 58 54C48 58 42 66 32 66C24 66 22 70 14 72C6 74 2 66 10 60C40 36 80 8 89 8Z',
        fill: C.snow,
      },
    ],
    O,
    INK,
  );
  const snowLight =
    '<path d="M89 14C76 18 44 40 20 60" stroke="#FFFFFF" stroke-width="3.5" fill="none" stroke-linecap="round"/>';
  const lantern = `<circle cx="144" cy="100" r="10" fill="${C.goldLight}" opacity="0.5"/><path d="${ellipse(144, 100, 5, 7)}" fill="${C.gold}" stroke="${INK}" stroke-width="2"/>`;
  const front = figure(
    [{ d: 'M8 150C10 140 30 136 50 141C80 136 120 137 140 141C160 137 176 140 176 150Z', fill: C.snow }],
    1.6,
    INK,
  );
  // menuBackground() reuses this same drawing through house2Body(), so a change here also shows on
  // the home screen.
  return svg(
    W,
    H,
    walls + logs + windowPane(38, 92, 30, 26) + door + lantern + roof + snow + snowLight + front,
  );
}

/** An igloo with a little flag. */
function house3() {
  const W = 170;
  const H = 116;
  const dome = figure([{ d: 'M10 112C10 54 44 24 86 24C128 24 160 54 160 112Z', fill: '#EAF3FA' }], O, INK);
  let blocks = '';
  const rows = [96, 80, 64, 50, 38];
  for (const y of rows) {
    // Half the dome's width at height y, treating it as a half ellipse centred on x 85 with its
    // base at 112, 75 px wide to each side and 88 px high. The row at 96 gives about 73.7.
    // Math.max keeps a row above the dome's top at y 24 from taking the root of a negative number.
    const half = Math.sqrt(Math.max(0, 1 - ((112 - y) / 88) ** 2)) * 75;
    blocks += `<path d="M${n(85 - half)} ${y}H${n(85 + half)}" stroke="${C.snowDeep}" stroke-width="2"/>`;
  }
  for (let i = 0; i < rows.length; i++) {
    // Each course lies between the row line below it, or the ground at 112, and its own line. Its
    // width is taken at the lower, wider edge.
    const y0 = i === 0 ? 112 : rows[i - 1];
    const y1 = rows[i];
    const half = Math.sqrt(Math.max(0, 1 - ((112 - y0) / 88) ** 2)) * 75;
    // count blocks of roughly 32 px across the course, at least two. The lowest course has half =
    // 75, so 75 / 16 rounds to 5 blocks of 30 px.
    const count = Math.max(2, Math.round(half / 16));
    for (let k = 1; k < count * 2; k += 1) {
      // k steps in half blocks, and the parity test keeps every second one, alternating by course
      // so that joints are staggered. The lowest course gets x 40, 70, 100 and 130; the next one
      // starts half a block in, near 26.
      if ((k + i) % 2) continue;
      const x = 85 - half + (k * half) / count;
      blocks += `<path d="M${n(x)} ${y0}V${y1}" stroke="${C.snowDeep}" stroke-width="2"/>`;
    }
  }
  const shadow = '<path d="M120 34C146 50 158 78 158 110H140C140 80 134 56 120 34Z" fill="#C9DDEC"/>';
  const light =
    '<path d="M30 88C32 62 48 42 70 34" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round"/>';
  const tunnel = figure([{ d: 'M104 112V84C104 70 146 70 146 84V112Z', fill: '#EAF3FA' }], O, INK);
  const door = figure([{ d: 'M114 112V92C114 82 136 82 136 92V112Z', fill: '#2B557A' }], 1.6, INK);
  const glow = '<path d="M118 112V96C118 89 132 89 132 96V112Z" fill="#FFC93C" opacity="0.75"/>';
  const flag =
    `<path d="M86 24V2" stroke="${INK}" stroke-width="2.4"/>` +
    figure([{ d: 'M87 3L104 8L87 13Z', fill: C.caption }], 1.4, INK);
  const front = figure(
    [{ d: 'M0 116C4 108 30 106 50 110C80 106 120 106 140 110C156 106 168 108 170 116Z', fill: C.snow }],
    1.6,
    INK,
  );
  // The joints go over the shadow so they stay visible in it, and the tunnel goes over the joints
  // so that its wall is plain. The door and its glow follow, then the snow that covers the base.
  return svg(W, H, flag + dome + shadow + blocks + light + tunnel + door + glow + front);
}

// ---------------------------------------------------------------------------------------------
// The distant landscape. It tiles left to right: every shape is built from functions with the
// picture's width as their period, and anything that crosses an edge is drawn again one width over.

const BG_W = 1920;
const BG_H = 540;

/**
 * Returns a sum of sines whose value never leaves plus or minus the sum of the amplitudes. Callers
 * pass width / wavelength as k, which keeps hills about equally long in any picture: 640 px waves
 * give 3 cycles in 1920 px and 2 in 1296 px, where 2.025 is rounded.
 */
function periodic(seed, width, terms) {
  const r = rng(seed);
  // whole numbers of cycles per width, so the function repeats exactly after one width
  const waves = terms.map(([k, amp]) => ({ k: Math.max(1, Math.round(k)), amp, phase: r() * Math.PI * 2 }));
  return (x) => waves.reduce((s, w) => s + w.amp * Math.sin((2 * Math.PI * w.k * x) / width + w.phase), 0);
}

/** Ridge outline y(x) with sharpened peaks, sampled across one period plus a margin. */
function ridgePath(f, base, width, bottom, step = 6) {
  // The 24 px margin puts the closing sides outside the picture. Keep step at 24 or less, so that
  // the last sample still lies at or beyond the right edge. A positive f(x) lowers the ridge, as y
  // grows downward.
  const pts = [];
  for (let x = -24; x <= width + 24; x += step) pts.push([x, base + f(x)]);
  return poly([[-24, bottom], ...pts, [width + 24, bottom]]);
}

/**
 * Mountain ranges, far to near, built from single peaks. Each peak is drawn again one width to
 * the left and right, so a picture `width` wide tiles without a seam.
 */
function landscape(width, height, opts = {}) {
  // Heights are y values in the finished picture, so a smaller number means higher. With ?? a
  // height of 0 is accepted.
  const farTop = opts.farTop ?? 130;
  const midTop = opts.midTop ?? 210;
  const hillBase = opts.hillBase ?? 392;
  const foot = periodic(13, width, [
    [width / 640, 12],
    [width / 384, 8],
  ]);
  // A pale band behind both ranges, in the far peaks' lit colour, fills the gaps between mountains
  // so that no sky shows through low down.
  let out = `<path d="${ridgePath(foot, midTop + 70, width, height)}" fill="#A9DDF2"/>`;
  out += peaks(width, height, {
    seed: 3,
    count: Math.round(width / 240),
    top: farTop,
    spread: 70,
    halfWidth: [150, 240],
    lit: '#A9DDF2',
    dark: '#8FCDE9',
    snow: '#F2FAFD',
    snowDark: '#D3ECF7',
  });
  // Painted over the far range and set lower. The count follows the width: 1920 / 300 rounds to 6
  // peaks 320 px apart, 1296 / 300 to 4 peaks 324 px apart.
  out += peaks(width, height, {
    seed: 8,
    count: Math.round(width / 300),
    top: midTop,
    spread: 60,
    halfWidth: [170, 260],
    lit: '#6FBEE2',
    dark: '#55A9D3',
    snow: '#F7FCFE',
    snowDark: '#CFE8F5',
  });
  // near snowy hills with a line of distant pines
  const hill = periodic(21, width, [
    [width / 480, 14],
    [width / 320, 10],
    [width / 192, 5],
  ]);
  const r = rng(77);
  let trees = '';
  // The gap to the next pine is 9 to 25 px, and each pine is 16 to 38 px tall. All draws come from
  // one generator, so an extra draw in the loop changes every pine after it.
  for (let x = 6; x < width; x += 9 + r() * 16) {
    const h = 16 + r() * 22;
    const y = hillBase + hill(x) + 6 + r() * 6;
    const tri = (xx) => `M${n(xx)} ${n(y - h)}L${n(xx + h * 0.32)} ${n(y)}L${n(xx - h * 0.32)} ${n(y)}Z`;
    trees += `<path d="${tri(x)}" fill="#3E8DB0"/>`;
    // A pine reaches 0.32 h to each side, so testing against h is generous and sometimes adds a
    // copy that is out of sight. The copy keeps the same y, which fits because hill() repeats
    // after one width.
    if (x < h) trees += `<path d="${tri(x + width)}" fill="#3E8DB0"/>`;
    if (x > width - h) trees += `<path d="${tri(x - width)}" fill="#3E8DB0"/>`;
  }
  out += trees;
  out += `<path d="${ridgePath(hill, hillBase + 16, width, height)}" fill="#DCEEF8"/>`;
  const hill2 = periodic(31, width, [
    [width / 640, 10],
    [width / 384, 8],
    [width / 240, 4],
  ]);
  out += `<path d="${ridgePath(hill2, hillBase + 44, width, height)}" fill="#EEF6FB"/>`;
  // body is bare markup without an svg element around it, so a caller can set it between its own
  // layers.
  return { body: out, defs: '' };
}

/** A row of peaks spaced evenly across one width, with jittered heights and widths. */
function peaks(width, height, o) {
  const r = rng(o.seed);
  let out = '';
  const gap = width / o.count;
  for (let i = 0; i < o.count; i++) {
    // The jitter is at most a quarter of the gap either way, so peaks keep their order: with a gap
    // of 240 px, the first lies within 60 px of 0 and the second between 180 and 300.
    const px = i * gap + (r() - 0.5) * gap * 0.5;
    const py = o.top + r() * o.spread;
    const wl = o.halfWidth[0] + r() * (o.halfWidth[1] - o.halfWidth[0]);
    const wr = o.halfWidth[0] + r() * (o.halfWidth[1] - o.halfWidth[0]);
    const snowDepth = 0.22 + r() * 0.12;
    const jag = r();
    // All random values are drawn before this loop, so the copies are identical. One peak's copies
    // are painted together before the next peak, which gives overlapping mountains the same order
    // at both edges. A copy more than 10 px outside the picture is skipped.
    for (const shift of [-width, 0, width]) {
      const x = px + shift;
      if (x + wr < -10 || x - wl > width + 10) continue;
      out += peak(x, py, wl, wr, height, snowDepth, jag, o);
    }
  }
  return out;
}

function peak(x, y, wl, wr, bottom, snowDepth, jag, o) {
  const h = bottom - y;
  // slightly concave flanks that flatten towards the foot
  const body = `M${n(x)} ${n(y)}C${n(x + wr * 0.3)} ${n(y + h * 0.25)} ${n(x + wr * 0.6)} ${n(y + h * 0.62)} ${n(x + wr)} ${n(bottom)}H${n(x - wl)}C${n(x - wl * 0.6)} ${n(y + h * 0.62)} ${n(x - wl * 0.3)} ${n(y + h * 0.25)} ${n(x)} ${n(y)}Z`;
  const shadeFoot = x + wr * 0.18;
  // The dark side shares the right flank's curve exactly and returns from a foot 0.18 wr to the
  // right of the summit, so any change to the body's right flank has to be made here too.
  const dark = `M${n(x)} ${n(y)}C${n(x + wr * 0.3)} ${n(y + h * 0.25)} ${n(x + wr * 0.6)} ${n(y + h * 0.62)} ${n(x + wr)} ${n(bottom)}H${n(shadeFoot)}C${n(shadeFoot - 4)} ${n(y + h * 0.6)} ${n(x + 8)} ${n(y + h * 0.3)} ${n(x)} ${n(y)}Z`;
  // snow cap: follows the flanks down to a zigzag edge
  const d = h * snowDepth;
  const at = (side, t) => {
    // point on a flank at depth t*h (approximate the curve by its control polygon)
    const w = side > 0 ? wr : wl;
    const k = t * 1.35;
    return [x + side * w * k * 0.62, y + t * h];
  };
  // The cap's lower corners, left and right; the right one ends slightly higher, at 0.92 of the
  // depth.
  const [lx, ly] = at(-1, snowDepth);
  const [rx, ry] = at(1, snowDepth * 0.92);
  const zig = [];
  const teeth = 5;
  // Four points from the right corner to the left. Odd ones hang down by 0.25 to 0.45 of the cap's
  // depth, depending on jag, and even ones rise by a tenth of it.
  for (let i = 1; i < teeth; i++) {
    const t = i / teeth;
    const zx = rx + (lx - rx) * t;
    const zy = ry + (ly - ry) * t + (i % 2 ? d * (0.25 + jag * 0.2) : -d * 0.1);
    zig.push([zx, zy]);
  }
  // One loop round the cap: summit, down the right flank, along the zigzag to the left, then up
  // the left flank, whose points come top first and are therefore reversed.
  const capPts = [
    [x, y],
    ...flankPoints(x, y, wr, h, 1, snowDepth * 0.92),
    ...zig,
    ...flankPoints(x, y, wl, h, -1, snowDepth).reverse(),
  ];
  const cap = poly(capPts);
  // The cap's shaded part uses the same right flank and the first two zigzag points, then returns
  // just right of the summit line. It must be painted after the cap.
  const capDark = poly([
    [x, y],
    ...flankPoints(x, y, wr, h, 1, snowDepth * 0.92),
    ...zig.slice(0, 2),
    [x + 6, y + d * 0.9],
  ]);
  return `<path d="${body}" fill="${o.lit}"/><path d="${dark}" fill="${o.dark}"/><path d="${cap}" fill="${o.snow}"/><path d="${capDark}" fill="${o.snowDark}"/>`;
}

/** Points along one flank's Bézier from the apex down to depth `t` (fraction of the height). */
function flankPoints(x, y, w, h, side, tMax) {
  const pts = [];
  const p0 = [x, y];
  // The control points repeat the fractions used for the body in peak(): 0.3 and 0.25, then 0.6
  // and 0.62. If they differ, the snow's edge no longer lies on the mountain's.
  const p1 = [x + side * w * 0.3, y + h * 0.25];
  const p2 = [x + side * w * 0.6, y + h * 0.62];
  const p3 = [x + side * w, y + h];
  // The summit itself is left out because callers put it first. The loop stops at the first point
  // beyond tMax: for 0.3 the step s = 0.35 reaches 0.302 of the height, so six points remain, the
  // deepest at 0.254.
  for (let s = 0.05; s <= 1; s += 0.05) {
    const a = (1 - s) ** 3;
    const b = 3 * (1 - s) ** 2 * s;
    const c = 3 * (1 - s) * s * s;
    const e = s ** 3;
    const py = a * p0[1] + b * p1[1] + c * p2[1] + e * p3[1];
    if (py - y > tMax * h) break;
    pts.push([a * p0[0] + b * p1[0] + c * p2[0] + e * p3[0], py]);
  }
  return pts;
}

/** A fluffy cloud; drawn twice when it crosses the edge of a tiling picture. */
function cloud(x, y, s, width = 0) {
  const shape = `<path d="M${n(x - 40 * s)} ${n(y)}C${n(x - 46 * s)} ${n(y - 16 * s)} ${n(x - 26 * s)} ${n(y - 22 * s)} ${n(x - 16 * s)} ${n(y - 16 * s)}C${n(x - 10 * s)} ${n(y - 34 * s)} ${n(x + 18 * s)} ${n(y - 34 * s)} ${n(x + 22 * s)} ${n(y - 16 * s)}C${n(x + 34 * s)} ${n(y - 22 * s)} ${n(x + 50 * s)} ${n(y - 12 * s)} ${n(x + 44 * s)} ${n(y)}Z" fill="#FFFFFF" opacity="0.9"/>`;
  // Without a width the cloud is drawn once. With one, copies are added on both sides whether or
  // not it crosses an edge: the cloud at x 1880 passes 1920, and its copy at -40 supplies the
  // missing piece on the left.
  if (!width) return shape;
  return shape + g(`translate(${width} 0)`, shape) + g(`translate(${-width} 0)`, shape);
}

function background() {
  const land = landscape(BG_W, BG_H);
  const clouds = [
    [160, 90, 1.1],
    [620, 60, 0.8],
    [980, 110, 1.25],
    [1420, 70, 0.9],
    [1880, 120, 1],
  ]
    .map(([x, y, s]) => cloud(x, y, s, BG_W))
    .join('');
  // The mountains come after the clouds and hide them where they meet. No sky is painted, so the
  // area above stays transparent.
  return svg(BG_W, BG_H, clouds + land.body, land.defs);
}

// ---------------------------------------------------------------------------------------------

/** The blimp drifts to the left, so its nose points left. */
function blimp() {
  const W = 168;
  const H = 76;
  // The fins come before the hull, which covers their roots, and all three share one outline
  // because they go through one figure() call.
  const envelope = figure(
    [
      { d: 'M132 22L160 6L164 14L150 30Z', fill: C.caption },
      { d: 'M132 40L160 56L164 48L150 32Z', fill: C.caption },
      { d: ellipse(80, 31, 72, 25), fill: '#FFFFFF' },
    ],
    O,
    INK,
  );
  const stripes =
    `<path d="M40 10C48 20 48 42 40 52L62 55C70 42 70 20 62 7Z" fill="${C.caption}"/>` +
    `<path d="M96 7C104 20 104 42 96 55L116 52C124 42 124 20 116 10Z" fill="${C.caption}"/>`;
  const shine =
    '<path d="M26 22C40 12 80 8 110 12" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.9"/>';
  const belly = `<path d="M14 36C40 54 120 56 150 38C140 52 110 58 80 57C48 57 22 50 14 36Z" fill="${C.snowDeep}"/>`;
  const nose = `<path d="${ellipse(11, 31, 3, 6)}" fill="${C.caption}" stroke="${INK}" stroke-width="1.6"/>`;
  const gondola =
    `<path d="M66 55L70 62M98 55L94 62" stroke="${INK}" stroke-width="2"/>` +
    figure([{ d: 'M62 60H102Q104 72 94 72H70Q60 72 62 60Z', fill: '#2E8FE0' }], 1.6, INK) +
    '<path d="M70 63h6v4h-6zM80 63h6v4h-6zM90 63h6v4h-6z" fill="#FFE68A"/>';
  // The gondola goes first, so the hull overlaps the upper ends of its struts. The belly shade
  // goes over the stripes, darkening the whole underside.
  return svg(W, H, gondola + envelope + stripes + belly + shine + nose);
}

// ---------------------------------------------------------------------------------------------

/** The home screen and loading picture: a sunny valley under the sky, 960 x 540. */
/**
 * The home screen's picture, wider and taller than the 960 x 540 design area: as wide as the
 * widest visible area (2.4 : 1) and as tall as the tallest (4 : 3), with the design area at
 * (OX, OY). The home screen draws it centred on the design area, so a window of any shape shows
 * scenery to its edges; the middle is the layout the buttons and the title were placed on.
 */
function menuBackground() {
  const W = 1296;
  const H = 720;
  // The margins around the design area: 168 px at each side and 90 px above and below.
  const OX = (W - 960) / 2;
  const OY = (H - 540) / 2;
  const defs =
    `<linearGradient id="menuSky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0088C2"/><stop offset="0.55" stop-color="${C.sky}"/><stop offset="1" stop-color="#6CCFF0"/></linearGradient>` +
    '<radialGradient id="menuSun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="0.35" stop-color="#FFF6C8" stop-opacity="0.55"/><stop offset="1" stop-color="#FFF6C8" stop-opacity="0"/></radialGradient>';
  const sky = `<rect width="${W}" height="${H}" fill="url(#menuSky)"/>`;
  // landscape() works in whole-picture coordinates and is not shifted with the other layers, so OY
  // is added to its heights here.
  const land = landscape(W, H, { farTop: 236 + OY, midTop: 292 + OY, hillBase: 414 + OY });
  // From here on in the design area's own coordinates; the sides reach out to -OX and 960 + OX.
  const L = -OX - 10;
  const R = 960 + OX + 10;
  // L, R and B lie 10 px beyond the picture's edges, which keeps the outline on the snowfield's
  // sides and bottom out of view.
  const B = 540 + OY + 10;
  const sun =
    '<circle cx="800" cy="96" r="110" fill="url(#menuSun)"/><circle cx="800" cy="96" r="34" fill="#FFF7D1"/>';
  const clouds =
    cloud(120, 110, 1.1) +
    cloud(330, 60, 0.7) +
    cloud(660, 150, 0.9) +
    cloud(900, 200, 0.6) +
    cloud(-90, 20, 0.8) +
    cloud(1060, 70, 0.9);
  // foreground snowfield rising to both sides, calm in the middle for the buttons and the bar
  const field = figure(
    [
      {
        d:
          `M${L} ${B}V372C${-OX + 40} 378 -90 404 -10 400` +
          'C80 380 200 396 300 430C400 462 560 462 660 430C760 398 880 380 970 396' +
          `C1040 408 1090 396 ${R} 372V${B}Z`,
        fill: C.snow,
      },
    ],
    2,
    INK,
  );
  const fieldShade =
    `<path d="M${L} 482C-120 474 -60 474 -10 470C120 450 260 470 380 500C500 528 700 520 970 470C1040 456 1100 452 ${R} 452V${B}H${L}Z" fill="${C.snowShade}"/>` +
    '<path d="M40 405C120 392 220 404 290 428" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round"/>' +
    '<path d="M700 424C780 398 860 390 930 396" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round"/>';
  // ski tracks curving down the field, coming in from beyond the left edge
  const tracks =
    `<path d="M${L} 444C-110 444 -60 448 -10 452C150 440 300 470 420 500C520 524 640 530 760 520C860 512 960 540 ${R} 600" stroke="${C.snowDeep}" stroke-width="2.5" fill="none"/>` +
    `<path d="M${L} 452C-110 452 -60 456 -10 460C150 448 300 478 420 508C520 532 640 538 760 528C860 520 960 548 ${R} 608" stroke="${C.snowDeep}" stroke-width="2.5" fill="none"/>`;
  // The pines at x -120 and -40 stand left of the design area and show up in wider windows. Later
  // pines overlap earlier ones, and the feet move down from 392 to 440 in the same order.
  const leftTrees =
    pine(-120, 392, 170, { layers: 4, width: 100, green: '#289A78' }) +
    pine(-40, 408, 120, { layers: 3, width: 76, green: C.pineLight }) +
    pine(52, 420, 150, { layers: 4, width: 92 }) +
    pine(128, 428, 108, { layers: 3, width: 70, green: C.pineLight }) +
    pine(196, 440, 80, { layers: 3, width: 52, green: '#289A78' });
  // None between the Daily button and its caption's end (x 690 to 780): its words stand on plain
  // snow and sky, on every shape of window.
  const rightTrees =
    pine(1080, 392, 150, { layers: 4, width: 92 }) +
    pine(1000, 412, 104, { layers: 3, width: 66, green: C.pineLight }) +
    pine(905, 418, 160, { layers: 4, width: 96, green: '#289A78' }) +
    pine(826, 430, 112, { layers: 3, width: 72 });
  // Scaled to about 100 by 84 px, the cabin spans x 26 to 126 and y 446 to 530 of the design area,
  // in front of the left pines.
  const cabin = g('translate(26 446) scale(0.56)', house2Body());
  const shift = `translate(${OX} ${OY})`;
  const heavens = g(shift, sun + clouds);
  // The leftmost pine on the right, at x 826 and 72 px wide, begins at 790, so 10 px remain to the
  // caption's end at 780. Keep x minus half the width above that when moving or adding one.
  const ground = g(shift, field + fieldShade + tracks + leftTrees + rightTrees + cabin);
  // The shift is applied to two separate groups because the unshifted mountains have to lie
  // between them, over sun and clouds but behind the snowfield.
  return svg(W, H, sky + heavens + land.body + ground, defs + land.defs);
}

function house2Body() {
  // Strips the outer svg tags so that the drawing can be scaled inside a group. The first pattern
  // stops at the first closing bracket, so it removes just the opening tag; without that element,
  // nothing clips the cabin to its 178 by 150 px any more.
  return house2()
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
}

export function sceneryPictures() {
  // Each path has to end in .png: render.mjs swaps that ending for .webp, and a path without it
  // would have its first file overwritten by the second. The drawings with random detail start
  // their own seeded generators, so the order of this list doesn't affect them.
  return [
    { path: 'images/tree.png', svg: tree() },
    { path: 'images/tree2.png', svg: tree2() },
    { path: 'images/rock1.png', svg: rock(92, 54, 4, [[34, 14, 34, 9]]) },
    { path: 'images/rock2.png', svg: rock(66, 42, 12, [[28, 10, 24, 7]]) },
    {
      path: 'images/rock3.png',
      svg: rock(124, 68, 19, [
        [44, 16, 46, 10],
        [90, 28, 22, 6],
      ]),
    },
    { path: 'images/house1.png', svg: house1() },
    { path: 'images/house2.png', svg: house2() },
    { path: 'images/house3.png', svg: house3() },
    { path: 'images/bg.png', svg: background() },
    { path: 'images/blimp.png', svg: blimp() },
    { path: 'images/menu-bg.png', svg: menuBackground() },
  ];
}
