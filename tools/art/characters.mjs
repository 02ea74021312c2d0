// The five skier characters: riding, fallen and shop-preview pictures, and the one standing picture.
//
// Riding and fallen pictures share one 100 x 96 canvas: the game draws them centred on the skier's
// body (a 50-pixel circle) with the lower edge 6 pixels below the circle, so the circle's centre
// sits at (50, 65) and the skis run along the bottom row. The standing picture is 100 x 104 with
// its lower edge 15 pixels below the circle (centre at (50, 64)).

import { C, circle, ellipse, figure, g, n, shade, svg, tint } from './lib.mjs';

/**
 * The poses use fixed coordinates for these canvases, with the ground at 95 of 96 and at 103 of
 * 104. Changing a size here resizes the picture but does not move or scale the skier.
 */
export const RIDE_W = 100;
export const RIDE_H = 96;
export const IDLE_W = 100;
export const IDLE_H = 104;
export const SHOP_W = 150;
export const SHOP_H = 170;

/** Colours and features of each character, by index. */
export const CHARACTERS = [
  {
    // Tolvar, the default: red parka, blue beanie with a bobble, yellow scarf.
    jacket: '#E8463A',
    pants: '#2B4C8C',
    hat: 'beanie',
    hatColor: '#2E8FE0',
    hatBand: '#FFFFFF',
    bobble: '#FFFFFF',
    scarf: '#FFC93C',
    skin: '#F7C9A3',
    hair: '#6B3F1F',
    mitten: '#2E8FE0',
    boot: '#2A3442',
    ski: '#FFB020',
  },
  {
    // Mira: teal jacket, pink trousers and bobble hat, a long orange braid.
    jacket: '#19B3A6',
    pants: '#EC5E9E',
    hat: 'beanie',
    hatColor: '#FF86B8',
    hatBand: '#FFD4E6',
    bobble: '#FFFFFF',
    braid: '#E0702D',
    scarf: null,
    skin: '#F9D2B4',
    hair: '#E0702D',
    mitten: '#FFFFFF',
    boot: '#7A3E8E',
    ski: '#8E5BE0',
  },
  {
    // Bo: orange hoodie, green beanie and big headphones.
    jacket: '#F7941D',
    pants: '#3B4756',
    hat: 'headphones',
    hatColor: '#3DBB4E',
    hatBand: '#2A8A3A',
    phones: '#2A3442',
    scarf: null,
    skin: '#B97A4E',
    hair: '#2C1B12',
    mitten: '#3DBB4E',
    boot: '#EDEDED',
    ski: '#2E8FE0',
  },
  {
    // Kai, the racer: lime race suit, black helmet with orange goggles.
    jacket: '#B5E32B',
    pants: '#263140',
    hat: 'helmet',
    hatColor: '#263140',
    hatBand: '#B5E32B',
    goggles: '#FF8A1E',
    scarf: null,
    skin: '#F2C49C',
    hair: '#263140',
    mitten: '#263140',
    boot: '#263140',
    ski: '#E8463A',
    stripe: '#263140',
  },
  {
    // Olaf, the viking: purple coat with a fur collar, horned helmet and a golden beard.
    jacket: '#8E5BE0',
    pants: '#7A4A2A',
    hat: 'viking',
    hatColor: '#C5D0DC',
    hatBand: '#8C99A8',
    horn: '#FFF3D6',
    beard: '#F2B93B',
    fur: '#FFFFFF',
    scarf: null,
    skin: '#F3B996',
    hair: '#F2B93B',
    mitten: '#7A4A2A',
    boot: '#5A3418',
    ski: '#FFC93C',
  },
];

const O = 2; // outline width
const INK = C.ink;

// ---------------------------------------------------------------------------------------------
// Body parts

/** A ski seen from the side, from x0 to x1 at baseline y (bottom edge), tip curled up at x1. */
function ski(x0, x1, y, color) {
  // Thickness of the ski. The poses rest the boots at ground - 4, which is this value written out,
  // so the two must change together.
  const t = 4;
  const d =
    `M${n(x0 + 2)} ${n(y)}H${n(x1 - 7)}C${n(x1 - 1)} ${n(y)} ${n(x1 + 2)} ${n(y - 4)} ${n(x1 + 1)} ${n(y - 9)}` +
    `C${n(x1 - 1)} ${n(y - 7)} ${n(x1 - 3)} ${n(y - t)} ${n(x1 - 8)} ${n(y - t)}H${n(x0 + 2)}` +
    `A2 2 0 0 1 ${n(x0 + 2)} ${n(y)}Z`;
  return [
    { d, fill: color },
    { d: `M${n(x0 + 3)} ${n(y - t + 1.2)}H${n(x1 - 9)}`, stroke: tint(color, 0.45), w: 1.2, inner: true },
  ];
}

/** A boot whose sole rests on y, heel at x. */
function boot(x, y, color, len = 15) {
  return {
    d: `M${n(x)} ${n(y)}V${n(y - 9)}Q${n(x)} ${n(y - 12)} ${n(x + 4)} ${n(y - 12)}H${n(x + 8)}Q${n(x + 11)} ${n(y - 12)} ${n(x + 12)} ${n(y - 7)}L${n(x + len)} ${n(y - 4)}Q${n(x + len + 1)} ${n(y)} ${n(x + len - 3)} ${n(y)}Z`,
    fill: color,
  };
}

function limb(points, w, color) {
  // A limb is a single thick line through its joints, so w is the full width and the edges lie w /
  // 2 from the points. The list must not be empty, as the first point is read straight away.
  const [first, ...rest] = points;
  return {
    d: `M${n(first[0])} ${n(first[1])}` + rest.map(([x, y]) => `L${n(x)} ${n(y)}`).join(''),
    stroke: color,
    w,
  };
}

/** A pole with its basket, from the hand to the tip. */
function pole(hx, hy, tx, ty) {
  // Hand and tip must differ, because a zero length would turn the unit vector into NaN and spoil
  // the path.
  const len = Math.hypot(tx - hx, ty - hy);
  const ux = (tx - hx) / len;
  const uy = (ty - hy) / len;
  // The basket is a short bar centred 6 pixels before the tip, reaching 4 pixels to each side at
  // right angles to the shaft. For a pole from (30, 62) to (22, 101) its centre is about (23.2,
  // 95.1).
  const bx = tx - ux * 6;
  const by = ty - uy * 6;
  return [
    { d: `M${n(hx)} ${n(hy)}L${n(tx)} ${n(ty)}`, stroke: '#C9D3DD', w: 2.2 },
    {
      d: `M${n(bx - uy * 4)} ${n(by + ux * 4)}L${n(bx + uy * 4)} ${n(by - ux * 4)}`,
      stroke: '#C9D3DD',
      w: 2.2,
    },
  ];
}

/**
 * The head in local coordinates: centre (0, 0), radius 11, facing right. Returns figure parts for
 * the outlined silhouette and an overlay with the face details.
 */
function head(ch, opts = {}) {
  const r = 11;
  // Three lists decide the layering. What is in back goes into parts ahead of the face, so braid
  // and beard start behind it. The strings in over are finished markup that bypasses figure and
  // therefore gets no outline.
  const back = [];
  const parts = [];
  const over = [];
  const dizzy = opts.dizzy;
  // hair behind the head
  if (ch.braid) {
    back.push({ d: 'M-6 2C-14 6 -18 10 -26 8C-30 7 -33 9 -34 12', stroke: ch.braid, w: 5.5 });
    back.push({ d: circle(-34, 12.5, 3), fill: '#FF86B8' });
  }
  // The face disc covers the upper part of the beard, so it appears to grow from below the cheeks.
  if (ch.beard) {
    back.push({ d: 'M-2 4C-2 14 4 19 10 18C14 17 13 10 12 4Z', fill: ch.beard });
  }
  parts.push(...back);
  parts.push({ d: circle(0, 0, r), fill: ch.skin });
  // nose
  parts.push({ d: 'M9 -1Q14.5 1 10 4.5Z', fill: ch.skin });
  // hats
  if (ch.hat === 'beanie') {
    parts.push({ d: 'M-11.5 -1C-12 -12 -4 -17 2 -17C9 -17 13 -12 12 -5Z', fill: ch.hatColor });
    parts.push({ d: 'M-12.5 -3.5L12.5 -6L13 -1L-12 1.5Z', fill: ch.hatBand });
    parts.push({ d: circle(-5, -17, 4.2), fill: ch.bobble });
  } else if (ch.hat === 'headphones') {
    parts.push({ d: 'M-11.5 -1C-12 -12 -4 -17 2 -17C9 -17 13 -12 12 -5Z', fill: ch.hatColor });
    parts.push({ d: 'M-12 -3L12.5 -6L12.8 -3L-11.8 -0.2Z', fill: ch.hatBand });
    parts.push({ d: 'M-7 -13C-4 -20 6 -20 9 -12', stroke: ch.phones, w: 2.6 });
    parts.push({ d: ellipse(-2, 1, 4.2, 5.5), fill: ch.phones });
    over.push(`<path d="${ellipse(-2.6, 0.4, 2, 3)}" fill="${tint(ch.phones, 0.35)}"/>`);
  } else if (ch.hat === 'helmet') {
    parts.push({ d: 'M-12.5 3C-13.5 -10 -5 -16 2 -16C10 -16 14 -9 13 -2L5 -1L1 5L-6 7Z', fill: ch.hatColor });
    // The goggles follow the shell so that they lie on top of it.
    parts.push({ d: 'M-1 -9C4 -10 10 -8 14 -4L13.5 1C9 0 3 0 -1 -1Z', fill: ch.goggles });
    over.push(
      `<path d="M1 -7.5C5 -8.2 9 -7 12 -4.5" stroke="#FFE2B8" stroke-width="1.4" fill="none" stroke-linecap="round"/>`,
    );
    over.push(
      `<path d="M-10 -5C-8 -11 -3 -14 2 -14.5" stroke="${ch.hatBand}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`,
    );
  } else if (ch.hat === 'viking') {
    // The horns are added before the helmet, which then hides their roots.
    parts.push({ d: 'M-9 -12C-14 -16 -15 -24 -11 -29C-11 -23 -8 -19 -4 -16Z', fill: ch.horn });
    parts.push({ d: 'M9 -13C13 -17 18 -19 21 -25C22 -18 18 -12 12 -9Z', fill: ch.horn });
    parts.push({ d: 'M-12 -1C-12.5 -12 -5 -17 1.5 -17C9 -17 13.5 -11 12.5 -3Z', fill: ch.hatColor });
    parts.push({ d: 'M-12.6 -3.5L12.6 -5.5L12.8 -1.5L-12.3 0.5Z', fill: ch.hatBand });
    // This grey is fixed and does not follow hatBand, though it has the same value for the viking
    // above.
    over.push('<path d="M0.5 -16.5V-4.5" stroke="#8C99A8" stroke-width="2" fill="none"/>');
    over.push(
      '<path d="M-5 -13C-3 -15 0 -15.5 3 -15.3" stroke="#FFFFFF" stroke-width="1.6" fill="none" stroke-linecap="round" opacity="0.8"/>',
    );
  }
  // face details
  if (dizzy) {
    over.push(`<path d="M3 -5L8 0M8 -5L3 0" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>`);
  } else if (ch.hat !== 'helmet') {
    over.push(`<path d="${ellipse(6.2, -1.5, 1.5, 2.1)}" fill="${INK}"/>`);
    over.push(`<circle cx="6.7" cy="-2.3" r="0.6" fill="#FFFFFF"/>`);
  }
  // A beard replaces both the blush and the mouth. The two strokes drawn instead are the same
  // whether or not the skier is dizzy.
  if (!ch.beard) {
    over.push(`<path d="${ellipse(4, 4.3, 2.6, 1.6)}" fill="#FF7F7F" opacity="0.45"/>`);
    over.push(
      dizzy
        ? `<path d="${ellipse(7.5, 7, 1.8, 1.4)}" fill="${INK}"/>`
        : `<path d="M5.2 7.2Q8 8.8 10.2 6.6" stroke="${INK}" stroke-width="1.3" fill="none" stroke-linecap="round"/>`,
    );
  } else {
    over.push(
      `<path d="M-1 5C1 13 6 16 10 15" stroke="${shade(ch.beard, 0.18)}" stroke-width="1.4" fill="none" stroke-linecap="round"/>`,
    );
    over.push(
      `<path d="M4 6.5C6 8 9 8 11 6" stroke="${shade(ch.beard, 0.25)}" stroke-width="1.5" fill="none" stroke-linecap="round"/>`,
    );
  }
  // The tuft sits at the back of the head below the hat. Helmet and viking cover that area, so the
  // hair colour has no effect for them.
  if (ch.hair && ch.hat !== 'helmet' && ch.hat !== 'viking') {
    over.push(
      `<path d="M-11.6 -1.2C-12.6 3 -10.6 6.5 -7.4 7.6C-8.4 4.5 -7.8 1.5 -6 -1.6Z" fill="${ch.hair}"/>`,
    );
  }
  return { parts, over: over.join('') };
}

/** Places a head at (x, y) rotated by `deg`; returns outlined figure markup. */
function placedHead(ch, x, y, deg = 0, opts = {}) {
  const h = head(ch, opts);
  // The face details share the group with the outlined parts, so they turn with the head, and
  // coming last they lie on top. SVG applies the rotation first, about the head's own centre, and
  // then the shift. Positive angles turn clockwise: 14 tips the face downhill, -78 turns it to the
  // sky.
  return g(`translate(${n(x)} ${n(y)}) rotate(${n(deg)})`, figure(h.parts, O, INK) + h.over);
}

/** Trailing scarf ends that flutter behind the neck. */
function scarfParts(ch, nx, ny, flutter) {
  // An empty list lets the callers spread the result without checking for a scarf.
  if (!ch.scarf) return [];
  // A larger flutter lifts the long tail's end, while the short one just bends more. Riding passes
  // 3 with the neck at (57, 43), so the long tail ends at (29, 37).
  return [
    {
      d: `M${n(nx - 4)} ${n(ny)}C${n(nx - 12)} ${n(ny - 3 - flutter)} ${n(nx - 18)} ${n(ny + 3)} ${n(nx - 28)} ${n(ny - 3 - flutter)}`,
      stroke: ch.scarf,
      w: 5,
    },
    {
      d: `M${n(nx - 4)} ${n(ny + 2)}C${n(nx - 10)} ${n(ny + 4)} ${n(nx - 16)} ${n(ny + 8 - flutter)} ${n(nx - 23)} ${n(ny + 5)}`,
      stroke: shade(ch.scarf, 0.12),
      w: 4.2,
    },
  ];
}

/** Jacket details: a lighter highlight along the back, race stripes, a fur collar. */
function torsoDetails(ch, hip, shoulder) {
  const out = [];
  // All details are placed relative to the hip-to-shoulder line, so they follow any lean. The two
  // points must differ, or the division by len gives NaN.
  const dx = shoulder[0] - hip[0];
  const dy = shoulder[1] - hip[1];
  const len = Math.hypot(dx, dy);
  // Unit vector across the torso. In the riding pose dx = 24, dy = -18 and len = 30, giving (0.6,
  // 0.8), which points down and right. Subtracting it therefore moves towards the back and adding
  // it towards the front.
  const px = -dy / len;
  const py = dx / len;
  // highlight on the upper-left side of the torso
  out.push({
    d: `M${n(hip[0] - px * 5 + dx * 0.15)} ${n(hip[1] - py * 5 + dy * 0.15)}L${n(shoulder[0] - px * 5 - dx * 0.1)} ${n(shoulder[1] - py * 5 - dy * 0.1)}`,
    stroke: tint(ch.jacket, 0.35),
    w: 4,
    inner: true,
  });
  // shade on the lower-right side
  out.push({
    d: `M${n(hip[0] + px * 6 + dx * 0.1)} ${n(hip[1] + py * 6 + dy * 0.1)}L${n(shoulder[0] + px * 6 - dx * 0.15)} ${n(shoulder[1] + py * 6 - dy * 0.15)}`,
    stroke: shade(ch.jacket, 0.16),
    w: 5,
    inner: true,
  });
  // The stripe follows the middle of the torso and stops 5 percent short at both ends.
  if (ch.stripe) {
    out.push({
      d: `M${n(hip[0] + dx * 0.05)} ${n(hip[1] + dy * 0.05)}L${n(shoulder[0] - dx * 0.05)} ${n(shoulder[1] - dy * 0.05)}`,
      stroke: ch.stripe,
      w: 3,
      inner: true,
    });
  }
  // belt line where the jacket meets the trousers
  out.push({
    d: `M${n(hip[0] - px * 9 + dx * 0.12)} ${n(hip[1] - py * 9 + dy * 0.12)}L${n(hip[0] + px * 9 + dx * 0.12)} ${n(hip[1] + py * 9 + dy * 0.12)}`,
    stroke: shade(ch.jacket, 0.28),
    w: 2.2,
    inner: true,
  });
  // The belt reaches 9 pixels to each side, just inside the torso, which is 21 or 22 wide where
  // this is used.
  return out;
}

function furCollar(ch, x, y) {
  if (!ch.fur) return [];
  return [{ d: ellipse(x, y, 9, 5.5), fill: ch.fur }];
}

// ---------------------------------------------------------------------------------------------
// Poses

/** Tucked downhill pose facing right; the skis run along the bottom of the 100 x 96 canvas. */
export function ridingBody(ch) {
  // Baseline of the ski. One row stays free below it, since the canvas is 96 high.
  const ground = 95;
  const hip = [35, 62];
  const knee = [57, 65];
  const ankle = [49, 83];
  const shoulder = [59, 44];
  const hand = [78, 57];
  const elbow = [68, 59];
  const farKnee = [54, 67];
  const farAnkle = [44, 84];

  // The far side of the body is painted first and in darker shades, which separates the two legs.
  // The pole trails backwards from the hand almost to the left edge.
  const back = figure(
    [
      ...pole(hand[0] - 3, hand[1] + 1, 6, 50),
      limb([hip, farKnee, farAnkle], 11, shade(ch.pants, 0.22)),
      boot(farAnkle[0] - 5, ground - 4, shade(ch.boot, 0.2)),
      ...scarfParts(ch, shoulder[0] - 2, shoulder[1] - 1, 3),
    ],
    O,
    INK,
  );
  // Within the list, ski and boot precede the leg so that the trousers overlap the boot. The torso
  // comes after the leg and covers the hip joint.
  const body = figure(
    [
      ...ski(3, 92, ground, ch.ski),
      boot(ankle[0] - 6, ground - 4, ch.boot),
      limb([hip, knee, ankle], 12, ch.pants),
      {
        d: `M${knee[0] - 3} ${knee[1] - 4}L${knee[0] + 1} ${knee[1]}`,
        stroke: tint(ch.pants, 0.3),
        w: 2.5,
        inner: true,
      },
      limb([hip, shoulder], 21, ch.jacket),
      ...torsoDetails(ch, hip, shoulder),
      ...furCollar(ch, shoulder[0] + 2, shoulder[1] - 3),
    ],
    O,
    INK,
  );
  // The near arm is a figure of its own because it has to lie over the head as well as the torso,
  // and the head is placed between the two.
  const arm = figure(
    [
      limb([[shoulder[0] + 1, shoulder[1] + 2], elbow, hand], 8, ch.jacket),
      {
        d: `M${shoulder[0] + 2} ${shoulder[1] + 1}L${elbow[0]} ${elbow[1] - 2}`,
        stroke: tint(ch.jacket, 0.3),
        w: 2.2,
        inner: true,
      },
      { d: circle(hand[0], hand[1], 4.6), fill: ch.mitten },
    ],
    O,
    INK,
  );
  return back + body + placedHead(ch, 70, 32, 14) + arm;
}

/** Tumbled into the snow: lying on the back, skis crossed in the air, dizzy stars. */
export function fallenBody(ch) {
  // Hip and shoulder are almost level and the head lies to the left, while both feet are some 30
  // pixels above the hip.
  const hip = [64, 83];
  const shoulder = [42, 84];
  const knee = [73, 66];
  const foot = [79, 53];
  const knee2 = [66, 65];
  const foot2 = [67, 50];
  // The third number selects the larger size, used for the middle star. The three form a shallow
  // arch above the head.
  const stars = [
    [18, 58, 0],
    [31, 50, 1],
    [44, 57, 0],
  ]
    .map(([x, y, big]) => star(x, y, big ? 5.5 : 4.2))
    .join('');
  const snowPile = figure(
    [
      {
        d: 'M6 95C5 88 11 85 17 87C20 82 28 81 33 85C39 82 47 84 49 89C57 86 65 88 67 92C75 88 85 89 89 93L91 95Z',
        fill: C.snow,
      },
    ],
    O,
    INK,
  );
  // These are plain thick lines because ski() can draw only level skis. Each passes close to its
  // foot, and they cross near (77, 57).
  const skis = figure(
    [
      { d: `M${foot[0] - 11} ${foot[1] + 20}L${foot[0] + 11} ${foot[1] - 19}`, stroke: ch.ski, w: 4.2 },
      {
        d: `M${foot2[0] + 19} ${foot2[1] + 14}L${foot2[0] - 17} ${foot2[1] - 13}`,
        stroke: shade(ch.ski, 0.15),
        w: 4.2,
      },
    ],
    O,
    INK,
  );
  // Ellipses stand in for boots here, as boot() always draws an upright one standing on a sole.
  const legs = figure(
    [
      limb([hip, knee2, foot2], 10, shade(ch.pants, 0.22)),
      { d: ellipse(foot2[0], foot2[1] - 1, 6, 5), fill: shade(ch.boot, 0.2) },
      limb([hip, knee, foot], 11, ch.pants),
      { d: ellipse(foot[0] + 1, foot[1] - 1, 6.5, 5.5), fill: ch.boot },
    ],
    O,
    INK,
  );
  // The highlight is placed by hand instead of through torsoDetails. Here the line from hip to
  // shoulder points left, which flips the vector across the torso, so that function would put the
  // light edge on the underside.
  const torso = figure(
    [
      ...(ch.scarf
        ? [
            {
              d: `M${shoulder[0] + 2} ${shoulder[1] - 4}C${shoulder[0] + 8} ${shoulder[1] - 16} ${shoulder[0] + 16} ${shoulder[1] - 10} ${shoulder[0] + 22} ${shoulder[1] - 18}`,
              stroke: ch.scarf,
              w: 5,
            },
          ]
        : []),
      limb([hip, shoulder], 20, ch.jacket),
      {
        d: `M${hip[0] - 2} ${hip[1] - 6}L${shoulder[0] + 3} ${shoulder[1] - 6}`,
        stroke: tint(ch.jacket, 0.35),
        w: 4,
        inner: true,
      },
      ...(ch.stripe
        ? [{ d: `M${hip[0]} ${hip[1]}L${shoulder[0]} ${shoulder[1]}`, stroke: ch.stripe, w: 3, inner: true }]
        : []),
      ...furCollar(ch, shoulder[0] + 1, shoulder[1] - 2),
    ],
    O,
    INK,
  );
  // Both arms reach up from the chest. The second is slightly darker so that they can be told
  // apart.
  const arms = figure(
    [
      limb(
        [
          [shoulder[0] + 4, shoulder[1] - 4],
          [47, 68],
          [42, 60],
        ],
        8,
        ch.jacket,
      ),
      { d: circle(42, 59, 4.6), fill: ch.mitten },
      limb(
        [
          [shoulder[0] + 9, shoulder[1] - 3],
          [57, 70],
          [59, 61],
        ],
        8,
        shade(ch.jacket, 0.1),
      ),
      { d: circle(59, 60, 4.4), fill: ch.mitten },
    ],
    O,
    INK,
  );
  // A second, smaller bank that goes over the skier and overlaps the lower edge of the head, so
  // the figure looks sunk into the snow rather than laid on it.
  const frontSnow = figure([{ d: 'M8 95C11 90 19 90 23 93C29 90 37 91 41 95Z', fill: C.snow }], O, INK);
  return (
    snowPile + skis + legs + torso + placedHead(ch, 29, 80, -78, { dizzy: true }) + arms + frontSnow + stars
  );
}

function star(x, y, r) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Starts straight up and advances 36 degrees per point; odd points use 0.45 of the radius.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    pts.push(`${n(x + rr * Math.cos(a))} ${n(y + rr * Math.sin(a))}`);
  }
  return `<path d="M${pts.join('L')}Z" fill="${C.gold}" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>`;
}

/** Standing upright on flat skis with one pole planted; canvas 100 x 104. */
export function standingBody(ch, wave = false) {
  const ground = 103;
  const hip = [47, 68];
  const knee = [51, 82];
  const ankle = [49, 93];
  const farKnee = [45, 82];
  const farAnkle = [43, 93];
  const shoulder = [49, 42];
  const poleHand = [68, 66];
  // The far arm holds its own pole, planted 2 pixels above the baseline. A braid suppresses the
  // scarf in this pose: with the head at (52, 27) the braid ends near (18, 39) and the long scarf
  // tail at (20, 40), so they would collide.
  const back = figure(
    [
      ...pole(30, 62, 22, ground - 2),
      limb(
        [
          [shoulder[0] - 2, shoulder[1] + 3],
          [38, 56],
          [30, 62],
        ],
        8,
        shade(ch.jacket, 0.15),
      ),
      { d: circle(30, 62, 4.4), fill: shade(ch.mitten, 0.1) },
      ...(ch.braid ? [] : scarfParts(ch, shoulder[0] - 1, shoulder[1] + 1, 0)),
      limb([hip, farKnee, farAnkle], 11, shade(ch.pants, 0.22)),
      boot(farAnkle[0] - 5, ground - 4, shade(ch.boot, 0.2)),
    ],
    O,
    INK,
  );
  const body = figure(
    [
      ...ski(4, 94, ground, ch.ski),
      boot(ankle[0] - 5, ground - 4, ch.boot),
      limb([hip, knee, ankle], 12, ch.pants),
      limb([hip, shoulder], 22, ch.jacket),
      ...torsoDetails(ch, hip, shoulder),
      ...furCollar(ch, shoulder[0] + 1, shoulder[1] - 4),
    ],
    O,
    INK,
  );
  // Both variants must have exactly three points, shoulder, elbow and hand, because the mitten is
  // drawn at index 2.
  const armPts = wave
    ? [
        [shoulder[0] + 3, shoulder[1] + 2],
        [62, 36],
        [66, 22],
      ]
    : [[shoulder[0] + 3, shoulder[1] + 3], [60, 58], poleHand];
  const hand = armPts[2];
  // The pole precedes the arm in the list so that the mitten closes over its grip. A waving hand
  // holds none.
  const arm = figure(
    [
      ...(wave ? [] : pole(poleHand[0], poleHand[1] - 3, 74, ground - 2)),
      limb(armPts, 8.5, ch.jacket),
      { d: circle(hand[0], hand[1], 4.8), fill: ch.mitten },
    ],
    O,
    INK,
  );
  const frontPole = wave ? figure([...pole(60, 50, 74, ground - 2)], O, INK) : '';
  // When waving, the near pole stands by itself and is painted first, so it ends up behind the
  // body.
  return frontPole + back + body + placedHead(ch, 52, 27, 0) + arm;
}

// ---------------------------------------------------------------------------------------------
// Pictures

function riding(ch) {
  return svg(RIDE_W, RIDE_H, ridingBody(ch));
}

function fallen(ch) {
  return svg(RIDE_W, RIDE_H, fallenBody(ch));
}

function standing(ch) {
  return svg(IDLE_W, IDLE_H, standingBody(ch));
}

/** Shop preview: the character carving over a snowy drift in front of a round badge, 150 x 170. */
function preview(ch, index) {
  // Enlarges the riding pose for the shop, outlines included, as the scale applies to the finished
  // markup.
  const s = 1.38;
  // One badge colour per entry in CHARACTERS, matched by position. An index past the end would
  // write undefined as the fill, so a new character needs a colour here too.
  const badge = ['#7CD3F2', '#86E3D9', '#FFD08A', '#D6F28E', '#C9B2FF'][index];
  const disc =
    `<circle cx="75" cy="82" r="70" fill="${badge}" opacity="0.55"/>` +
    `<circle cx="75" cy="82" r="58" fill="${badge}"/>` +
    `<circle cx="75" cy="82" r="58" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.7"/>`;
  // The drift is drawn at final size, outside the scaled group, so its outline stays 2 wide.
  const drift =
    figure(
      [
        {
          d: 'M8 160C6 146 28 136 52 139C72 142 88 146 104 140C124 133 146 140 144 156C143 164 132 166 120 166H22C12 166 8 164 8 160Z',
          fill: C.snow,
        },
      ],
      2,
      INK,
    ) +
    `<path d="M20 148C34 141 50 141 66 145" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<path d="M40 159C70 162 110 159 136 153" stroke="${C.snowShade}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  // The transforms work from right to left. The ground point (50, 95) moves to the origin, the
  // skier is enlarged and tilted 10 degrees uphill around it, and that point lands on the drift at
  // (75, 142). The ski tip at (93, 86) ends up near (131, 120).
  const fig = g(`translate(75 142) rotate(-10) scale(${s}) translate(-50 -95)`, ridingBody(ch));
  return svg(SHOP_W, SHOP_H, disc + drift + fig);
}

/**
 * File names are built from the position in CHARACTERS, so reordering that list changes which
 * skier each number shows. Five characters with three pictures each, plus the standing one, make
 * 16.
 */
export function characterPictures() {
  const list = [];
  CHARACTERS.forEach((ch, i) => {
    list.push({ path: `images/player/${i}.png`, svg: riding(ch) });
    list.push({ path: `images/player/player-failed${i}.png`, svg: fallen(ch) });
    list.push({ path: `images/shop-${i}.png`, svg: preview(ch, i) });
  });
  // The standing picture exists for the first character alone and uses the default pose, without
  // the wave.
  list.push({ path: 'images/player/player-idle0.png', svg: standing(CHARACTERS[0]) });
  return list;
}
