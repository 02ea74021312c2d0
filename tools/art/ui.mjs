// Interface pictures: coin and its sparkle, the avalanche sign, popup and shop frames, volume
// slider parts, level pips, the loading bar and the logo.

// The logo's skier is the default character.
import { CHARACTERS, ridingBody } from './characters.mjs';
import { C, ellipse, figure, g, n, rrect, shade, svg, tint, vgrad } from './lib.mjs';

/**
 * This is the outline colour shared by the pictures below; most drop shadows are the same colour
 * painted first at low opacity.
 */
const INK = C.ink;

// ---------------------------------------------------------------------------------------------
// Coin: 32 x 32 (its circle body follows the picture's width)

export const COIN = 32;

/**
 * The result comes in two halves: body refers to the gradient through face.url, so the caller must
 * hand defs to svg() along with it or the face has no fill to resolve. Shapes are painted in
 * string order, so later ones cover earlier ones.
 */
function coinArt(cx, cy, r) {
  const face = vgrad([
    [0, C.goldLight],
    [0.5, C.gold],
    [1, C.goldDark],
  ]);
  const star = [];
  // Ten points 36 degrees apart make a five-pointed star. The start at -PI/2 puts the first tip
  // straight up, because y grows downwards. Even steps take the outer radius and odd steps the
  // inner one: for r = 14.8 that is about 7.1 and 3.26.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.22 : r * 0.48;
    star.push(`${n(cx + rr * Math.cos(a))} ${n(cy + rr * Math.sin(a))}`);
  }
  // The face sits 0.8 higher than the dark base, so the rim looks thicker below than above. With
  // cy = 16 and r = 14.8 the base spans y 1.2 to 30.8 and the face 2.6 to 27.8, leaving 1.4 at the
  // top and 3 at the bottom. The star is painted twice, the dark copy 0.6 lower, to look raised.
  const body =
    `<circle cx="${cx}" cy="${cy}" r="${n(r)}" fill="${C.goldDark}" stroke="${INK}" stroke-width="2"/>` +
    `<circle cx="${cx}" cy="${n(cy - 0.8)}" r="${n(r - 2.2)}" fill="${face.url}"/>` +
    `<circle cx="${cx}" cy="${n(cy - 0.8)}" r="${n(r * 0.7)}" fill="none" stroke="${C.goldDark}" stroke-width="1.6"/>` +
    `<path d="M${star.join('L')}Z" fill="${C.goldDark}" transform="translate(0 0.6)"/>` +
    `<path d="M${star.join('L')}Z" fill="${C.goldLight}"/>` +
    `<path d="M${n(cx - r * 0.62)} ${n(cy - r * 0.22)}A${n(r * 0.66)} ${n(r * 0.66)} 0 0 1 ${n(cx - r * 0.1)} ${n(cy - r * 0.7)}" stroke="#FFFFFF" stroke-width="2" fill="none" stroke-linecap="round" opacity="0.9"/>`;
  return { body, defs: face.def };
}

function coin() {
  // The centre is half of COIN written out, and radius 14.8 plus half of the 2 pixel stroke
  // reaches 15.8, just inside the 16 available. Changing COIN alone would resize the canvas but
  // not the drawing.
  const a = coinArt(16, 16, 14.8);
  return svg(COIN, COIN, a.body, a.defs);
}

/** Four-pointed sparkle. */
function sparkle(x, y, r, color = '#FFFFFF', rot = 0) {
  // The four tips lie at distance r, and each side is a curve pulled towards a control point k
  // away from the centre on both axes. A smaller factor makes the arms thinner; at 0.5 the sides
  // would be straight and the shape a plain diamond.
  const k = r * 0.28;
  return `<path transform="rotate(${rot} ${n(x)} ${n(y)})" d="M${n(x)} ${n(y - r)}Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)}Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)}Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)}Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)}Z" fill="${color}"/>`;
}

/** The collection burst, four frames of 48 x 48 side by side: a ring that widens, sparkles that fly out. */
function coinCollection() {
  const F = 48;
  let out = '';
  for (let i = 0; i < 4; i++) {
    // Frame centres fall at x 24, 72, 120 and 168. The frames share one canvas without clipping,
    // so anything drawn beyond 24 pixels from its centre towards a side would show in the
    // neighbouring frame.
    const cx = i * F + F / 2;
    const cy = F / 2;
    // Progress t runs 0, 1/3, 2/3, 1, so the last frame reaches the end values exactly. The ring
    // radius goes from 9 to 21 while its base width falls from 6 to 2.5. In the last frame the
    // gold stroke is 4.5 wide and ends at 21 + 2.25 = 23.25, still within the 24 pixel half cell.
    const t = i / 3;
    const ringR = 9 + t * 12;
    const ringW = 6 - t * 3.5;
    let frame = `<circle cx="${cx}" cy="${cy}" r="${n(ringR + 2)}" fill="${C.goldLight}" opacity="${n(0.35 - t * 0.25)}"/>`;
    frame += `<circle cx="${cx}" cy="${cy}" r="${n(ringR)}" fill="none" stroke="${C.gold}" stroke-width="${n(ringW + 2)}" opacity="${n(1 - t * 0.45)}"/>`;
    frame += `<circle cx="${cx}" cy="${cy}" r="${n(ringR)}" fill="none" stroke="#FFFFFF" stroke-width="${n(ringW * 0.5)}" opacity="${n(1 - t * 0.45)}"/>`;
    for (let k = 0; k < 6; k++) {
      // Six sparkles stand 60 degrees apart, and the whole set turns by 0.35 radians, about 20
      // degrees, from one frame to the next. Their distance from the centre grows from 6 to 21.
      const a = (k / 6) * Math.PI * 2 + i * 0.35;
      const d = 6 + t * 15;
      // Large and small sparkles alternate, and both shrink to 65 percent by the last frame: 5.5
      // becomes about 3.6 and 3.5 becomes about 2.3.
      const s = (k % 2 ? 3.5 : 5.5) * (1 - t * 0.35);
      // The dark copy is 1.2 larger and must be painted first, so that it shows as an outline
      // around the bright one. Both need the same centre and rotation.
      frame += sparkle(cx + d * Math.cos(a), cy + d * Math.sin(a), s + 1.2, C.goldDark, i * 15);
      frame += sparkle(
        cx + d * Math.cos(a),
        cy + d * Math.sin(a),
        s,
        k % 2 ? '#FFFFFF' : C.goldLight,
        i * 15,
      );
    }
    // The sparkle looks the same after a quarter turn, so steps of 45 degrees make it alternate
    // between upright and diagonal. Its radius falls from 9 to 4.
    frame += sparkle(cx, cy, 9 - t * 5, '#FFFFFF', 45 * i);
    out += frame;
  }
  return svg(F * 4, F, out);
}

// ---------------------------------------------------------------------------------------------
// Avalanche warning sign, 72 x 64: a yellow triangle with snow tumbling down a slope

function alarm() {
  const W = 72;
  const H = 64;
  // The shadow and the sign itself use this one outline, so an edit to the shape keeps them
  // matched. Its base is at y 62, which leaves room for half of the 3 pixel stroke above the
  // canvas edge at 64.
  const tri = 'M36 4C39 4 40.5 5.5 42 8L69 55C71 59 69 62 64 62H8C3 62 1 59 3 55L30 8C31.5 5.5 33 4 36 4Z';
  const face = vgrad([
    [0, '#FFE15A'],
    [1, '#FFB62E'],
  ]);
  const inner = 'M36 13L61 56H11Z';
  const slope = `M15 55L33 30L41 39L46 33L57 55Z`;
  const balls =
    `<circle cx="26" cy="45" r="4.2" fill="#FFFFFF" stroke="${INK}" stroke-width="2"/>` +
    `<circle cx="34" cy="49" r="5" fill="#FFFFFF" stroke="${INK}" stroke-width="2"/>` +
    `<circle cx="21" cy="51" r="3.2" fill="#FFFFFF" stroke="${INK}" stroke-width="2"/>`;
  // The order matters: shadow, yellow face, inner border, dark slope, then the white snow and
  // balls, which would vanish behind the slope if painted earlier.
  const art =
    `<path d="${tri}" fill="${INK}" transform="translate(0 2)" opacity="0.3"/>` +
    `<path d="${tri}" fill="${face.url}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="${inner}" fill="none" stroke="${C.caption}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="${slope}" fill="${INK}"/>` +
    '<path d="M33 30L37 35L35 37L31 33Z" fill="#FFFFFF"/>' +
    balls +
    '<path d="M30 11C32 8 34 7.5 36 7.5" stroke="#FFFFFF" stroke-width="2" fill="none" stroke-linecap="round" opacity="0.8"/>';
  return svg(W, H, art, face.def);
}

// ---------------------------------------------------------------------------------------------
// Popup frame, 540 x 341: deep blue panel, a title band, a snowy top edge, and an inset well
// where the sliders sit (settings and pause) or the scores are written (game over).

function frameBase(W, H, opts) {
  // Art and gradient definitions are returned apart, not as a finished picture, so that popupFrame
  // and shopFrame can append their own shapes on top before the single svg() call. They must pass
  // the definitions on with the art.
  const body = vgrad([
    [0, opts.top],
    [1, opts.bottom],
  ]);
  const band = vgrad([
    [0, tint(opts.band, 0.18)],
    [1, opts.band],
  ]);
  const defs = body.def + band.def;
  const R = 30;
  let art = '';
  art += `<path d="${rrect(4, 10, W - 8, H - 14, R)}" fill="${INK}" opacity="0.35"/>`;
  art += `<path d="${rrect(3, 5, W - 6, H - 10, R)}" fill="${C.snow}" stroke="${INK}" stroke-width="3"/>`;
  // The panel is inset 8 pixels from the snow border on every side (3 to 11 across, 5 to 13 down),
  // and its corner radius is 8 smaller, 22 instead of 30, so the border keeps an even width round
  // the corners. The title band painted next repeats these edges and this radius, so the inset has
  // to be changed in both.
  art += `<path d="${rrect(11, 13, W - 22, H - 26, R - 8)}" fill="${body.url}" stroke="${INK}" stroke-width="2"/>`;
  // title band across the top
  art += `<path d="M${11 + R - 8} 13H${W - 11 - (R - 8)}A${R - 8} ${R - 8} 0 0 1 ${W - 11} ${13 + R - 8}V72H11V${13 + R - 8}A${R - 8} ${R - 8} 0 0 1 ${11 + R - 8} 13Z" fill="${band.url}" stroke="${INK}" stroke-width="2"/>`;
  art += `<path d="M26 22H${W - 26}" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.25"/>`;
  // snow drifting over the top edge
  art += figure(
    [
      {
        d: `M18 10C30 -2 70 2 96 6C130 0 170 4 196 8C222 2 250 6 270 4C300 0 340 6 368 8C400 2 450 -1 ${W - 50} 6C${W - 30} 2 ${W - 16} 4 ${W - 14} 12C${W - 40} 18 ${W - 70} 14 ${W - 96} 18C${W - 130} 22 ${W - 160} 14 ${W - 200} 16C300 20 260 14 220 16C180 20 150 14 110 16C80 18 50 14 30 18C20 20 14 16 18 10Z`,
        fill: C.snow,
      },
    ],
    2,
    INK,
  );
  // This highlight goes over the snow and must follow it. The left part of the snow outline uses
  // fixed x values and the right part counts back from W, so the middle stretches between the 540
  // and 640 wide frames. A much narrower W would make the outline fold back on itself.
  art += `<path d="M40 8C70 4 110 6 150 8" stroke="#FFFFFF" stroke-width="2.5" fill="none" stroke-linecap="round"/>`;
  return { art, defs };
}

function popupFrame() {
  const W = 540;
  const H = 341;
  const base = frameBase(W, H, { top: '#1B7FC4', bottom: '#0D4F8C', band: '#0A4A86' });
  let art = base.art;
  // inset well for the two sliders or the two score rows
  art += `<path d="${rrect(44, 90, W - 88, 148, 20)}" fill="#0A3E70" opacity="0.55"/>`;
  // The same rectangle as the fill above is drawn again for its edge, so that edge and fill can
  // have different opacities. It spans x 44 to 496 and y 90 to 238.
  art += `<path d="${rrect(44, 90, W - 88, 148, 20)}" fill="none" stroke="#5FB4EA" stroke-width="2" opacity="0.5"/>`;
  // a few snowflakes in the corners of the panel
  art +=
    flake(34, 300, 9, 0.35) +
    flake(W - 36, 296, 11, 0.35) +
    flake(W - 60, 318, 6, 0.3) +
    flake(60, 322, 5, 0.3);
  return svg(W, H, art, base.defs);
}

/**
 * Three strokes through the centre at 0, 60 and 120 degrees give six arms. They share one path so
 * that the opacity applies once; as separate translucent paths they would show a brighter spot
 * where they cross.
 */
function flake(x, y, r, opacity) {
  let d = '';
  for (let k = 0; k < 3; k++) {
    const a = (k * Math.PI) / 3;
    const dx = r * Math.cos(a);
    const dy = r * Math.sin(a);
    d += `M${n(x - dx)} ${n(y - dy)}L${n(x + dx)} ${n(y + dy)}`;
  }
  return `<path d="${d}" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" opacity="${opacity}"/>`;
}

/**
 * Shop frame, 640 x 400. Left half: two upgrade cards (label at y 94 / 245, pips from y 108 /
 * 259, a price badge centred at x 106 under them, Buy at x 222). Right half: the character card
 * (label at x 376, counter right-aligned at x 570, preview centred on (476, 191), arrows at 366
 * and 583, Select at y 293). The OK button hangs over the bottom edge.
 */
function shopFrame() {
  const W = 640;
  const H = 400;
  const base = frameBase(W, H, { top: '#1B7FC4', bottom: '#0D4F8C', band: '#0A4A86' });
  let art = base.art;
  // A card is a shadow 3 pixels lower, a light body, and a label strip 26 high inset by 4.
  // Everything placed on a card has to be appended after it, since the body would cover it.
  const card = (x, y, w, h) =>
    `<path d="${rrect(x, y + 3, w, h, 16)}" fill="#0A3E70" opacity="0.5"/>` +
    `<path d="${rrect(x, y, w, h, 16)}" fill="#F4FAFE" stroke="${INK}" stroke-width="2"/>` +
    `<path d="${rrect(x + 4, y + 4, w - 8, 26, 12)}" fill="#DDEFFA"/>`;
  // one card for both upgrades, split by a rule, with a label strip for each
  art += card(28, 70, 278, 304);
  // This repeats the strip that card() gives the upper upgrade: x 32 and width 270 are the card's
  // 28 + 4 and 278 - 8. If the card moves or changes width, this strip must follow by hand.
  art += `<path d="${rrect(32, 228, 270, 26, 12)}" fill="#DDEFFA"/>`;
  art += `<path d="M40 224H294" stroke="#A9C9E0" stroke-width="2" stroke-linecap="round"/>`;
  // pip tracks
  for (const y of [104, 255]) {
    // The track leaves 4 pixels around 24 pixel pips: it covers y 104 to 136 while the pips
    // starting at y 108 end at 132. The lower one covers 255 to 287 for pips from 259 to 283.
    art += `<path d="${rrect(50, y, 166, 32, 16)}" fill="#D3E6F3" stroke="#A9C9E0" stroke-width="1.5"/>`;
  }
  // price badges (the game writes the price in white)
  for (const y of [168, 318]) {
    art += `<path d="${rrect(62, y + 2, 88, 26, 13)}" fill="${INK}" opacity="0.25"/>`;
    art += `<path d="${rrect(62, y, 88, 26, 13)}" fill="#0B5C9E" stroke="${INK}" stroke-width="2"/>`;
    // The small coin is centred vertically, 13 being half the badge height of 26, and sits near
    // the left end so the rest of the badge stays free for the price. The badge centre is 62 + 88
    // / 2 = 106.
    art += `<circle cx="76" cy="${y + 13}" r="7.5" fill="${C.gold}" stroke="${INK}" stroke-width="2"/>`;
    art += `<circle cx="76" cy="${y + 13}" r="4.2" fill="none" stroke="${C.goldDark}" stroke-width="1.5"/>`;
  }
  // icons beside the labels: a heart-beat cross for recovery, a turning arrow for the flip
  art += `<g transform="translate(280 84)">${recoverIcon()}</g>`;
  art += `<g transform="translate(280 235)">${flipIcon()}</g>`;
  // character card with a stage for the preview
  art += card(322, 70, 292, 304);
  return svg(W, H, art, base.defs);
}

/**
 * Both icons are drawn around the origin with radius 11, so the translate in shopFrame places
 * their centres. At (280, 84) this one covers x 269 to 291, inside the label strip that ends at
 * 302.
 */
function recoverIcon() {
  return (
    `<circle r="11" fill="${C.green}" stroke="${INK}" stroke-width="2"/>` +
    '<path d="M-5 0H5M0 -5V5" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round"/>'
  );
}

function flipIcon() {
  return (
    `<circle r="11" fill="${C.orange}" stroke="${INK}" stroke-width="2"/>` +
    '<path d="M4.5 -4A6 6 0 1 0 5.5 2.5" stroke="#FFFFFF" stroke-width="2.6" fill="none" stroke-linecap="round"/>' +
    '<path d="M1.5 -6.5L6 -4L3 0Z" fill="#FFFFFF"/>'
  );
}

// ---------------------------------------------------------------------------------------------
// Volume slider parts: a 240 x 18 track, a 44 x 44 knob, 44 x 44 icons

function audioBar() {
  const W = 240;
  const H = 18;
  // The inset of 1.5 keeps the 2 pixel stroke from being cut at the canvas edge, and a corner
  // radius of half the height, 7.5, makes the ends fully round.
  return svg(
    W,
    H,
    `<path d="${rrect(1.5, 1.5, W - 3, H - 3, (H - 3) / 2)}" fill="#062D52" stroke="${INK}" stroke-width="2"/>` +
      `<path d="${rrect(5, 5, W - 10, 4, 2)}" fill="#000000" opacity="0.3"/>` +
      `<path d="${rrect(6, H - 6, W - 12, 2, 1)}" fill="#5FB4EA" opacity="0.45"/>`,
  );
}

function audioKnot() {
  const face = vgrad([
    [0, '#FFFFFF'],
    [1, '#C9DCEB'],
  ]);
  // The knob has the same disc and shadow geometry as iconBadge, so the two match in size. The
  // shadow, centred 2 lower with radius 19, reaches y 43 of 44, so it has hardly any room to drop
  // further.
  return svg(
    44,
    44,
    `<circle cx="22" cy="24" r="19" fill="${INK}" opacity="0.35"/>` +
      `<circle cx="22" cy="22" r="19" fill="${C.orange}" stroke="${INK}" stroke-width="2.5"/>` +
      `<circle cx="22" cy="22" r="13" fill="${face.url}" stroke="${shade(C.orange, 0.25)}" stroke-width="1.5"/>` +
      `<path d="M17 16V28M22 14V30M27 16V28" stroke="${C.greyDark}" stroke-width="2" stroke-linecap="round"/>` +
      '<path d="M10 16A13 13 0 0 1 20 8" stroke="#FFFFFF" stroke-width="2.5" fill="none" stroke-linecap="round" opacity="0.8"/>',
    face.def,
  );
}

/**
 * The glyph is markup in the badge's own 44 x 44 coordinates, centred on (22, 22), and is painted
 * last, over the gloss. No definitions are passed to svg(), so a glyph that needs a gradient would
 * need another parameter here.
 */
function iconBadge(glyph, color) {
  return svg(
    44,
    44,
    `<circle cx="22" cy="24" r="19" fill="${INK}" opacity="0.3"/>` +
      `<circle cx="22" cy="22" r="19" fill="${color}" stroke="${INK}" stroke-width="2.5"/>` +
      '<path d="M9 15A15 15 0 0 1 22 7" stroke="#FFFFFF" stroke-width="2.5" fill="none" stroke-linecap="round" opacity="0.5"/>' +
      glyph,
  );
}

function soundIcon() {
  return iconBadge(
    `<path d="M11 18H16L23 12V32L16 26H11Z" fill="#FFFFFF" stroke="${INK}" stroke-width="1.5" stroke-linejoin="round"/>` +
      '<path d="M27 17C29.5 19.5 29.5 24.5 27 27M30.5 13.5C35 18 35 26 30.5 30.5" stroke="#FFFFFF" stroke-width="2.6" fill="none" stroke-linecap="round"/>',
    C.blue,
  );
}

function musicIcon() {
  // The note heads come after the stem line so that they hide its lower ends. The left head covers
  // x 10 to 19, which takes in the 3 pixel wide stem at x 17.
  return iconBadge(
    `<path d="M17 29V14L31 11V26" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linejoin="round"/>` +
      `<path d="${ellipse(14.5, 29.5, 4.5, 3.6)}" fill="#FFFFFF" stroke="${INK}" stroke-width="1.5"/>` +
      `<path d="${ellipse(28.5, 26.5, 4.5, 3.6)}" fill="#FFFFFF" stroke="${INK}" stroke-width="1.5"/>`,
    C.purple,
  );
}

// ---------------------------------------------------------------------------------------------
// Level pips, 24 x 24

function pipEmpty() {
  // Both pips use a 24 x 24 canvas centred on (12, 12), so a full one can replace an empty one
  // without shifting. The shop's pip tracks also depend on this size.
  return svg(
    24,
    24,
    `<circle cx="12" cy="12" r="10" fill="#FFFFFF" stroke="#7E9CB5" stroke-width="2"/>` +
      `<circle cx="12" cy="13" r="6" fill="#D7E4EE"/>`,
  );
}

function pipFull() {
  const face = vgrad([
    [0, C.greenLight],
    [1, C.greenDark],
  ]);
  return svg(
    24,
    24,
    `<circle cx="12" cy="12" r="10.5" fill="${face.url}" stroke="${INK}" stroke-width="2"/>` +
      '<path d="M7.5 12.5L10.8 15.6L16.6 8.6" stroke="#FFFFFF" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M6 8.5A7 7 0 0 1 11 4.5" stroke="#FFFFFF" stroke-width="1.8" fill="none" stroke-linecap="round" opacity="0.7"/>',
    face.def,
  );
}

// ---------------------------------------------------------------------------------------------
// Loading bar: empty track 420 x 40, its filling 404 x 24 (the game reveals it from the left)

function loadingBar0() {
  // The dark channel at (8, 8), 404 x 24 with radius 12, has exactly the size and corners of the
  // filling in loadingBar1. A filling placed 8 pixels in from the top left covers it, so the two
  // must change together.
  return svg(
    420,
    40,
    `<path d="${rrect(2, 5, 416, 33, 16.5)}" fill="${INK}" opacity="0.3"/>` +
      `<path d="${rrect(2, 2, 416, 34, 17)}" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/>` +
      `<path d="${rrect(8, 8, 404, 24, 12)}" fill="#0A4A86"/>` +
      `<path d="${rrect(12, 11, 396, 5, 2.5)}" fill="#000000" opacity="0.25"/>`,
  );
}

function loadingBar1() {
  const W = 404;
  const H = 24;
  const face = vgrad([
    [0, C.goldLight],
    [0.5, C.gold],
    [1, C.orange],
  ]);
  let stripes = '';
  // Each stripe is 10 wide and leans 12 to the right from bottom to top, with a 12 pixel gap
  // before the next. Starting at -20 lets a partly hidden stripe fill the left end: its top edge
  // runs from -8 to 2.
  for (let x = -20; x < W + 20; x += 22) {
    stripes += `<path d="M${x} ${H}L${x + 12} 0H${x + 22}L${x + 10} ${H}Z" fill="#FFFFFF" opacity="0.22"/>`;
  }
  // Stripes run past both ends of the bar, and this shape cuts them to the rounded outline. Its id
  // must match the url(#barClip) reference, and it has to be passed to svg() beside the gradient.
  const clip = '<clipPath id="barClip"><path d="' + rrect(0, 0, W, H, 12) + '"/></clipPath>';
  return svg(
    W,
    H,
    `<g clip-path="url(#barClip)"><rect width="${W}" height="${H}" fill="${face.url}"/>${stripes}` +
      `<rect x="0" y="3" width="${W}" height="5" fill="#FFFFFF" opacity="0.35"/></g>`,
    face.def + clip,
  );
}

// ---------------------------------------------------------------------------------------------
// Logo, 330 x 100: a mountain badge with the default skier leaping past it on a snowy trail.
// Its visual centre is 30 pixels right of the picture's centre, since the home screen places the
// picture 30 pixels left of centre.

function logo() {
  const W = 330;
  const H = 100;
  // The mountains, sky and badge are placed relative to these values, but the trail, skier and
  // stars use fixed coordinates and would stay behind if the badge moved. The rim reaches 46 + 1.5
  // from the centre, so it spans y 1.5 to 96.5 of 100.
  const cx = 190;
  const cy = 49;
  const r = 46;
  const sky = vgrad([
    [0, '#43B8E6'],
    [1, C.sky],
  ]);
  // The clip has the radius of the sky disc, 41. The mountains and foreground snow are
  // deliberately wider than that and depend on it; the inner ring is drawn after them to cover the
  // cut edge.
  const clip = `<clipPath id="logoBadge"><circle cx="${cx}" cy="${cy}" r="${r - 5}"/></clipPath>`;
  const mountains =
    `<path d="M${cx - 60} ${cy + 50}L${cx - 18} ${cy - 18}L${cx} ${cy + 4}L${cx + 22} ${cy - 28}L${cx + 66} ${cy + 50}Z" fill="#6FBEE2"/>` +
    `<path d="M${cx + 22} ${cy - 28}L${cx + 66} ${cy + 50}H${cx + 30}Z" fill="#55A9D3"/>` +
    `<path d="M${cx + 22} ${cy - 28}L${cx + 33} ${cy - 10}L${cx + 26} ${cy - 13}L${cx + 20} ${cy - 6}L${cx + 14} ${cy - 12}L${cx + 9} ${cy - 9}Z" fill="#FFFFFF"/>` +
    `<path d="M${cx - 18} ${cy - 18}L${cx - 9} ${cy - 4}L${cx - 15} ${cy - 7}L${cx - 21} ${cy - 2}L${cx - 27} ${cy - 5}Z" fill="#FFFFFF"/>` +
    `<path d="M${cx - 60} ${cy + 30}C${cx - 20} ${cy + 14} ${cx + 20} ${cy + 22} ${cx + 60} ${cy + 14}V${cy + 60}H${cx - 60}Z" fill="${C.snow}"/>` +
    `<circle cx="${cx - 22}" cy="${cy - 26}" r="8" fill="#FFF3B0"/>`;
  const badge =
    `<circle cx="${cx}" cy="${cy + 3}" r="${r}" fill="${INK}" opacity="0.3"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 5}" fill="${sky.url}"/>` +
    `<g clip-path="url(#logoBadge)">${mountains}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 5}" fill="none" stroke="${INK}" stroke-width="2"/>`;
  // snowy trail swooping in from the left, under the badge, and up into a jump
  const path = 'M6 90C60 94 130 92 180 84C214 78 236 70 252 58';
  // The same path is stroked twice, 21 wide in ink and then 16 in white, which leaves an outline
  // of 2.5 on both sides and round the ends. Swapping the two would hide the white.
  const trail =
    `<path d="${path}" stroke="${INK}" stroke-width="21" fill="none" stroke-linecap="round"/>` +
    `<path d="${path}" stroke="#FFFFFF" stroke-width="16" fill="none" stroke-linecap="round"/>` +
    `<path d="M20 92C70 94 120 93 160 89" stroke="${C.snowShade}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<circle cx="34" cy="80" r="3" fill="#FFFFFF" stroke="${INK}" stroke-width="1.5"/>` +
    `<circle cx="58" cy="76" r="2.2" fill="#FFFFFF" stroke="${INK}" stroke-width="1.5"/>` +
    `<circle cx="270" cy="62" r="3" fill="#FFFFFF" stroke="${INK}" stroke-width="1.5"/>` +
    `<circle cx="262" cy="72" r="2.2" fill="#FFFFFF" stroke="${INK}" stroke-width="1.5"/>`;
  // Transforms apply from right to left: the skier's point (50, 95) is moved to the origin, scaled
  // to 68 percent, tilted 24 degrees anticlockwise, and set down at (286, 62). Scale and tilt
  // therefore leave that point in place. The skier is whichever character comes first in
  // CHARACTERS.
  const skier = g('translate(286 62) rotate(-24) scale(0.68) translate(-50 -95)', ridingBody(CHARACTERS[0]));
  const stars = sparkleStar(318, 72, 7) + sparkleStar(126, 30, 6) + sparkleStar(246, 14, 5);
  // The trail is painted after the badge and crosses its lower part, and the skier and stars lie
  // on top of both.
  return svg(W, H, badge + trail + skier + stars, sky.def + clip);
}

/**
 * The ink copy, 2 larger, goes first and shows as an outline around the light one, so the star
 * reaches r + 2 from its centre. The one at x 318 with r = 7 ends at 327 of 330.
 */
function sparkleStar(x, y, r) {
  return sparkle(x, y, r + 2, INK) + sparkle(x, y, r, C.goldLight);
}

/**
 * Each call draws the whole set anew. The paths end in .png although the entries hold the result
 * of svg(), so a consumer has to convert them before saving under those names. A new picture needs
 * an entry here to be included.
 */
export function uiPictures() {
  return [
    { path: 'images/coin.png', svg: coin() },
    { path: 'images/coin-collection.png', svg: coinCollection() },
    { path: 'images/alarm.png', svg: alarm() },
    { path: 'images/pop-popup.png', svg: popupFrame() },
    { path: 'images/pop-shop.png', svg: shopFrame() },
    { path: 'images/audio-bar.png', svg: audioBar() },
    { path: 'images/audio-knot.png', svg: audioKnot() },
    { path: 'images/sound.png', svg: soundIcon() },
    { path: 'images/music.png', svg: musicIcon() },
    { path: 'images/empty.png', svg: pipEmpty() },
    { path: 'images/full.png', svg: pipFull() },
    { path: 'images/loading-bar0.png', svg: loadingBar0() },
    { path: 'images/loading-bar1.png', svg: loadingBar1() },
    { path: 'images/logo.png', svg: logo() },
  ];
}
