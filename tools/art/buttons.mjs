// Buttons: one style for all of them. A coloured body inside a white rim and a dark outline,
// a darker lip underneath that makes it look pressable, a soft gloss, and a white glyph.
// Buttons with a caption (Buy, Select) are pills without a glyph: the game writes the caption.

import { C, circle, n, rrect, shade, svg, tint, vgrad } from './lib.mjs';

const INK = C.ink;
/**
 * How far the lip sits below the button. It is also added to the picture's height so the lip is
 * not cut off: a button of 124 gives a picture 124 wide and 129 high.
 */
const LIP = 5;

/** Round button of diameter d; `glyph(cx, cy, r)` returns the glyph's outline shape(s). */
function roundButton(d, color, glyph) {
  // The 2 units left at the edge hold the outer half of the 2.5 wide outline, which would
  // otherwise be clipped.
  const r = d / 2 - 2;
  const cx = d / 2;
  const cy = d / 2;
  const body = vgrad([
    [0, tint(color, 0.25)],
    [0.55, color],
    [1, shade(color, 0.12)],
  ]);
  // The white rim is 7 % of the diameter but at least 4, a floor that takes over below about 57.
  // For d = 124 the rim is 8.68 and the coloured disc has radius 51.32, which is the radius the
  // glyph is sized to.
  const inner = r - Math.max(4, d * 0.07);
  const shapes = glyph(cx, cy, inner);
  // SVG paints later elements over earlier ones, so the order is lip, white rim, coloured body,
  // gloss, glyph. Moving the lip later would cover the button's lower part.
  const art =
    `<circle cx="${cx}" cy="${cy + LIP}" r="${r}" fill="${shade(color, 0.38)}" stroke="${INK}" stroke-width="2.5"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF" stroke="${INK}" stroke-width="2.5"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${n(inner)}" fill="${body.url}"/>` +
    `<path d="M${n(cx - inner * 0.72)} ${n(cy - inner * 0.28)}A${n(inner * 0.78)} ${n(inner * 0.62)} 0 0 1 ${n(cx + inner * 0.72)} ${n(cy - inner * 0.28)}A${n(inner * 0.9)} ${n(inner * 0.5)} 0 0 0 ${n(cx - inner * 0.72)} ${n(cy - inner * 0.28)}Z" fill="#FFFFFF" opacity="0.28"/>` +
    glyphMarkup(shapes, d);
  // The body is filled through body.url, which needs the gradient definition passed along here.
  return svg(d, d + LIP, art, body.def);
}

/** Pill-shaped button w x h for a caption. */
function pillButton(w, h, color) {
  const body = vgrad([
    [0, tint(color, 0.25)],
    [0.55, color],
    [1, shade(color, 0.12)],
  ]);
  // Half the drawn height, so the ends are full half circles. The body is inset by 4 more on each
  // side and its radius shrinks by the same 4: for h = 52 the radii are 24 and 20, each half of
  // its own height.
  const r = (h - 4) / 2;
  const art =
    `<path d="${rrect(2, 2 + LIP, w - 4, h - 4, r)}" fill="${shade(color, 0.38)}" stroke="${INK}" stroke-width="2.5"/>` +
    `<path d="${rrect(2, 2, w - 4, h - 4, r)}" fill="#FFFFFF" stroke="${INK}" stroke-width="2.5"/>` +
    `<path d="${rrect(6, 6, w - 12, h - 12, r - 4)}" fill="${body.url}"/>` +
    `<path d="${rrect(12, 9, w - 24, (h - 12) * 0.36, (h - 12) * 0.18)}" fill="#FFFFFF" opacity="0.3"/>`;
  return svg(w, h + LIP, art, body.def);
}

/** White glyph with a dark outline and a soft drop below it. */
function glyphMarkup(shapes, d) {
  // A glyph is one shape or a list of them. A string is the path data of a filled shape; an object
  // with d and stroke is a line drawn at that width.
  const list = Array.isArray(shapes) ? shapes : [shapes];
  // Width of the dark outline around the white, 3.5 % of the diameter with a floor of 2.2. A
  // button of 58 would get 2.03 and takes the floor, while one of 124 gets 4.34.
  const ow = Math.max(2.2, d * 0.035);
  let out = '';
  // Three passes over all the shapes: shadows, then outlines, then white. Finishing one shape at a
  // time would let the outline of a later shape cut across the white of an earlier one. This way
  // touching shapes merge into one silhouette.
  for (const s of list) {
    const dd = typeof s === 'string' ? s : s.d;
    const stroke = typeof s === 'string' ? null : s.stroke;
    if (stroke) {
      out += `<path d="${dd}" fill="none" stroke="${shade(C.ink, 0)}" stroke-opacity="0.25" stroke-width="${n(stroke + 2 * ow)}" stroke-linecap="round" stroke-linejoin="round" transform="translate(0 2.5)"/>`;
    } else {
      out += `<path d="${dd}" fill="${C.ink}" fill-opacity="0.25" transform="translate(0 2.5)"/>`;
    }
  }
  for (const s of list) {
    const dd = typeof s === 'string' ? s : s.d;
    const stroke = typeof s === 'string' ? null : s.stroke;
    if (stroke) {
      // A line is widened by ow on both sides, hence twice ow; the white pass then covers the
      // middle.
      out += `<path d="${dd}" fill="none" stroke="${INK}" stroke-width="${n(stroke + 2 * ow)}" stroke-linecap="round" stroke-linejoin="round"/>`;
    } else {
      // A stroke is centred on the path's edge, so half of the 2 * ow falls outside the fill,
      // giving the same visible outline as for lines.
      out += `<path d="${dd}" fill="${INK}" stroke="${INK}" stroke-width="${n(2 * ow)}" stroke-linejoin="round"/>`;
    }
  }
  for (const s of list) {
    const dd = typeof s === 'string' ? s : s.d;
    const stroke = typeof s === 'string' ? null : s.stroke;
    if (stroke) {
      out += `<path d="${dd}" fill="none" stroke="#FFFFFF" stroke-width="${n(stroke)}" stroke-linecap="round" stroke-linejoin="round"/>`;
    } else {
      out += `<path d="${dd}" fill="#FFFFFF"/>`;
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Glyphs, each sized to the inner disc of radius r around (cx, cy)

const play = (cx, cy, r) => {
  // Half the height of the triangle. The tip reaches about 1.09 s right of cx and the flat side
  // only 0.62 s left of it, which brings the triangle's centroid close to cx.
  const s = r * 0.56;
  const x0 = cx - s * 0.62;
  return `M${n(x0)} ${n(cy - s)}Q${n(x0)} ${n(cy - s * 1.12)} ${n(x0 + s * 0.14)} ${n(cy - s * 1.04)}L${n(cx + s * 1.02)} ${n(cy - s * 0.1)}Q${n(cx + s * 1.16)} ${n(cy)} ${n(cx + s * 1.02)} ${n(cy + s * 0.1)}L${n(x0 + s * 0.14)} ${n(cy + s * 1.04)}Q${n(x0)} ${n(cy + s * 1.12)} ${n(x0)} ${n(cy + s)}Z`;
};

/**
 * Two upright bars, each 0.2 r wide and 1.04 r high, with 0.32 r between them because gap is
 * measured from the centre to each bar.
 */
const pause = (cx, cy, r) => {
  const h = r * 0.52;
  const w = r * 0.2;
  const gap = r * 0.16;
  return [rrect(cx - gap - w, cy - h, w, 2 * h, w * 0.3), rrect(cx + gap, cy - h, w, 2 * h, w * 0.3)];
};

const replay = (cx, cy, r) => {
  const rr = r * 0.44;
  // clockwise arc from the upper right round to the upper left, arrow head at its end
  const a0 = (-60 * Math.PI) / 180;
  // The y axis points down, so growing angles turn clockwise. From -60 to 225 degrees is 285, more
  // than half a turn, which is why the arc below needs both its large-arc and sweep flags set to
  // 1.
  const a1 = (225 * Math.PI) / 180;
  const p0 = [cx + rr * Math.cos(a0), cy + rr * Math.sin(a0)];
  const p1 = [cx + rr * Math.cos(a1), cy + rr * Math.sin(a1)];
  const arc = {
    d: `M${n(p0[0])} ${n(p0[1])}A${n(rr)} ${n(rr)} 0 1 1 ${n(p1[0])} ${n(p1[1])}`,
    stroke: r * 0.17,
  };
  // Unit vectors at the arc's end: t points along the direction of travel, nrm outward from the
  // centre. The arrow head is built on them, so it keeps following the arc if a1 changes.
  const t = [-Math.sin(a1), Math.cos(a1)];
  const nrm = [Math.cos(a1), Math.sin(a1)];
  const hs = r * 0.26;
  const tip = [p1[0] + t[0] * hs * 1.2, p1[1] + t[1] * hs * 1.2];
  // The base corners lie slightly behind the arc's end, so the head overlaps the line and no gap
  // opens between them.
  const b1 = [p1[0] + nrm[0] * hs - t[0] * hs * 0.15, p1[1] + nrm[1] * hs - t[1] * hs * 0.15];
  const b2 = [p1[0] - nrm[0] * hs - t[0] * hs * 0.15, p1[1] - nrm[1] * hs - t[1] * hs * 0.15];
  const head = `M${n(tip[0])} ${n(tip[1])}L${n(b1[0])} ${n(b1[1])}L${n(b2[0])} ${n(b2[1])}Z`;
  return [arc, head];
};

const home = (cx, cy, r) => {
  const s = r * 0.5;
  // The whole house in one closed outline, clockwise from the ridge. The doorway is a notch cut up
  // from the bottom edge, 0.24 s to each side of cx, so it needs no separate hole.
  const roof = `M${n(cx)} ${n(cy - s * 1.02)}L${n(cx + s * 1.06)} ${n(cy - s * 0.04)}Q${n(cx + s * 1.12)} ${n(cy + s * 0.12)} ${n(cx + s * 0.92)} ${n(cy + s * 0.12)}L${n(cx + s * 0.78)} ${n(cy + s * 0.12)}L${n(cx + s * 0.78)} ${n(cy + s * 0.86)}Q${n(cx + s * 0.78)} ${n(cy + s)} ${n(cx + s * 0.64)} ${n(cy + s)}L${n(cx + s * 0.24)} ${n(cy + s)}L${n(cx + s * 0.24)} ${n(cy + s * 0.42)}L${n(cx - s * 0.24)} ${n(cy + s * 0.42)}L${n(cx - s * 0.24)} ${n(cy + s)}L${n(cx - s * 0.64)} ${n(cy + s)}Q${n(cx - s * 0.78)} ${n(cy + s)} ${n(cx - s * 0.78)} ${n(cy + s * 0.86)}L${n(cx - s * 0.78)} ${n(cy + s * 0.12)}L${n(cx - s * 0.92)} ${n(cy + s * 0.12)}Q${n(cx - s * 1.12)} ${n(cy + s * 0.12)} ${n(cx - s * 1.06)} ${n(cy - s * 0.04)}Z`;
  return roof;
};

const gear = (cx, cy, r) => {
  const ro = r * 0.56;
  const ri = r * 0.42;
  const teeth = 8;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const a = (i / teeth) * Math.PI * 2;
    // Half the angle between neighbouring teeth, 22.5 degrees for eight. Each tooth spans about 14
    // degrees either side of its centre at the root and 8.6 at the tip, which gives the sloping
    // flanks.
    const w = Math.PI / teeth;
    const pts = [
      [a - w * 0.62, ri],
      [a - w * 0.38, ro],
      [a + w * 0.38, ro],
      [a + w * 0.62, ri],
    ];
    for (const [ang, rad] of pts) {
      // d is empty only for the very first point, so the path opens with one move and every later
      // point of the rim is joined by a line.
      d += `${d ? 'L' : 'M'}${n(cx + rad * Math.cos(ang))} ${n(cy + rad * Math.sin(ang))}`;
    }
  }
  d += 'Z';
  // hole (even-odd by drawing it in the opposite direction)
  const h = r * 0.2;
  // The sweep flag 0 runs against the teeth, so the windings cancel under SVG's default nonzero
  // rule and the middle stays open. It takes two half arcs, since an arc that ends where it starts
  // draws nothing.
  d += `M${n(cx + h)} ${n(cy)}A${n(h)} ${n(h)} 0 1 0 ${n(cx - h)} ${n(cy)}A${n(h)} ${n(h)} 0 1 0 ${n(cx + h)} ${n(cy)}Z`;
  return d;
};

const cart = (cx, cy, r) => {
  const s = r * 0.5;
  const basket = `M${n(cx - s * 1.05)} ${n(cy - s * 0.62)}L${n(cx + s * 1.02)} ${n(cy - s * 0.62)}Q${n(cx + s * 1.14)} ${n(cy - s * 0.6)} ${n(cx + s * 1.08)} ${n(cy - s * 0.46)}L${n(cx + s * 0.82)} ${n(cy + s * 0.32)}Q${n(cx + s * 0.78)} ${n(cy + s * 0.44)} ${n(cx + s * 0.64)} ${n(cy + s * 0.44)}L${n(cx - s * 0.62)} ${n(cy + s * 0.44)}Z`;
  // The line ends exactly on the basket's lower left corner, so handle and basket read as one
  // piece. Move one and the other has to follow.
  const handle = {
    d: `M${n(cx - s * 1.42)} ${n(cy - s * 0.98)}L${n(cx - s * 1.04)} ${n(cy - s * 0.98)}L${n(cx - s * 0.62)} ${n(cy + s * 0.44)}`,
    stroke: s * 0.26,
  };
  return [
    handle,
    basket,
    circle(cx - s * 0.42, cy + s * 0.88, s * 0.22),
    circle(cx + s * 0.56, cy + s * 0.88, s * 0.22),
  ];
};

const grid = (cx, cy, r) => {
  // Half the side of a tile: each tile is 0.48 r wide, and the gap between tiles is twice g, 0.16
  // r.
  const s = r * 0.24;
  const g = r * 0.08;
  return [
    rrect(cx - g - 2 * s, cy - g - 2 * s, 2 * s, 2 * s, s * 0.45),
    rrect(cx + g, cy - g - 2 * s, 2 * s, 2 * s, s * 0.45),
    rrect(cx - g - 2 * s, cy + g, 2 * s, 2 * s, s * 0.45),
    rrect(cx + g, cy + g, 2 * s, 2 * s, s * 0.45),
  ];
};

/**
 * Returns a single line shape, not a list; glyphMarkup wraps it.
 */
const check = (cx, cy, r) => {
  const s = r * 0.5;
  return {
    d: `M${n(cx - s * 0.86)} ${n(cy + s * 0.02)}L${n(cx - s * 0.22)} ${n(cy + s * 0.64)}L${n(cx + s * 0.92)} ${n(cy - s * 0.64)}`,
    stroke: r * 0.2,
  };
};

const arrow = (cx, cy, r) => {
  const s = r * 0.52;
  // A shaft 0.6 s thick runs from the left to cx, where the head takes over. The rounded tip
  // reaches about 1.04 s, matching the shaft's end at -1.04 s, so the arrow is centred on cx.
  return `M${n(cx - s * 0.9)} ${n(cy - s * 0.3)}L${n(cx)} ${n(cy - s * 0.3)}L${n(cx)} ${n(cy - s * 0.86)}Q${n(cx)} ${n(cy - s * 1.02)} ${n(cx + s * 0.14)} ${n(cy - s * 0.9)}L${n(cx + s * 0.98)} ${n(cy - s * 0.1)}Q${n(cx + s * 1.1)} ${n(cy)} ${n(cx + s * 0.98)} ${n(cy + s * 0.1)}L${n(cx + s * 0.14)} ${n(cy + s * 0.9)}Q${n(cx)} ${n(cy + s * 1.02)} ${n(cx)} ${n(cy + s * 0.86)}L${n(cx)} ${n(cy + s * 0.3)}L${n(cx - s * 0.9)} ${n(cy + s * 0.3)}Q${n(cx - s * 1.04)} ${n(cy + s * 0.3)} ${n(cx - s * 1.04)} ${n(cy + s * 0.16)}L${n(cx - s * 1.04)} ${n(cy - s * 0.16)}Q${n(cx - s * 1.04)} ${n(cy - s * 0.3)} ${n(cx - s * 0.9)} ${n(cy - s * 0.3)}Z`;
};

/** Two triangles: carry on from where you stopped. */
const resume = (cx, cy, r) => {
  const s = r * 0.42;
  // x is the left edge of a triangle about 1.04 s wide. Placed at -1.02 s and 0.02 s, the first
  // one's tip just touches the flat side of the second.
  const tri = (x) =>
    `M${n(x)} ${n(cy - s)}Q${n(x)} ${n(cy - s * 1.12)} ${n(x + s * 0.12)} ${n(cy - s * 1.04)}L${n(x + s * 0.98)} ${n(cy - s * 0.1)}Q${n(x + s * 1.1)} ${n(cy)} ${n(x + s * 0.98)} ${n(cy + s * 0.1)}L${n(x + s * 0.12)} ${n(cy + s * 1.04)}Q${n(x)} ${n(cy + s * 1.12)} ${n(x)} ${n(cy + s)}Z`;
  return [tri(cx - s * 1.02), tri(cx + s * 0.02)];
};

/** A calendar page with a star on it: today's slope. */
const calendar = (cx, cy, r) => {
  const s = r * 0.5;
  const w = s * 1.9;
  const h = s * 1.7;
  const x0 = cx - w / 2;
  // The page is lowered by 0.12 s to make room for the rings, which rise 0.28 s above its top
  // edge.
  const y0 = cy - h / 2 + s * 0.12;
  const band = rrect(x0, y0, w, h * 0.3, s * 0.2);
  // Only the frame of the page is drawn, so the button's colour fills it and the white star stands
  // out. The filled band covers the top 30 %, and the star's centre at 64 % sits about midway in
  // the rest.
  const page = { d: rrect(x0, y0, w, h, s * 0.2), stroke: s * 0.2 };
  const ring = (x) => ({ d: `M${n(x)} ${n(y0 - s * 0.28)}L${n(x)} ${n(y0 + s * 0.14)}`, stroke: s * 0.2 });
  const sc = [cx, y0 + h * 0.64];
  const outer = s * 0.44;
  const inner = outer * 0.45;
  let star = '';
  for (let i = 0; i < 10; i++) {
    // Ten points 36 degrees apart, starting straight up. Even ones lie on the outer radius and odd
    // ones on the inner, which makes a star of five points.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 === 0 ? outer : inner;
    star += `${i === 0 ? 'M' : 'L'}${n(sc[0] + rad * Math.cos(a))} ${n(sc[1] + rad * Math.sin(a))}`;
  }
  return [page, band, ring(cx - w * 0.27), ring(cx + w * 0.27), `${star}Z`];
};

/** Three linked dots: send this to someone. */
const share = (cx, cy, r) => {
  const s = r * 0.5;
  const a = [cx + s * 0.72, cy - s * 0.78];
  const b = [cx - s * 0.78, cy];
  const c = [cx + s * 0.72, cy + s * 0.78];
  const link = (p, q) => ({ d: `M${n(p[0])} ${n(p[1])}L${n(q[0])} ${n(q[1])}`, stroke: s * 0.2 });
  const dot = s * 0.38;
  // The links run from centre to centre, so their ends disappear under the dots.
  return [link(a, b), link(b, c), circle(a[0], a[1], dot), circle(b[0], b[1], dot), circle(c[0], c[1], dot)];
};

/** A chequered flag on its pole: a race to the finish. */
const flag = (cx, cy, r) => {
  const s = r * 0.5;
  const pole = {
    d: `M${n(cx - s * 0.78)} ${n(cy - s * 1.02)}L${n(cx - s * 0.78)} ${n(cy + s * 1.04)}`,
    stroke: s * 0.2,
  };
  const x0 = cx - s * 0.62;
  const y0 = cy - s * 0.98;
  const w = s * 1.56;
  const h = s * 1.1;
  // The top and bottom edges bend by the same 0.16 h at their control points, so the cloth waves
  // without changing its height.
  const cloth = `M${n(x0)} ${n(y0)}Q${n(x0 + w * 0.5)} ${n(y0 - h * 0.16)} ${n(x0 + w)} ${n(y0)}L${n(x0 + w)} ${n(y0 + h)}Q${n(x0 + w * 0.5)} ${n(y0 + h * 0.84)} ${n(x0)} ${n(y0 + h)}Z`;
  // The flag's dark squares are holes in the white cloth, so the button's colour shows through.
  const cell = w / 4;
  let holes = '';
  for (let row = 0; row < 3; row++) {
    // Starting at row % 2 staggers the squares: rows 0 and 2 take columns 0 and 2, row 1 takes
    // columns 1 and 3.
    for (let col = row % 2; col < 4; col += 2) {
      const x = x0 + col * cell;
      const y = y0 + row * (h / 3) + h * 0.02;
      // Each square goes down first and then right, against the clockwise cloth. Reversing that
      // order would add to the winding and fill the square white.
      holes += `M${n(x)} ${n(y)}L${n(x)} ${n(y + h / 3 - h * 0.04)}L${n(x + cell)} ${n(y + h / 3 - h * 0.04)}L${n(x + cell)} ${n(y)}Z`;
    }
  }
  // Cloth and squares must stay in one path string. As separate shapes the squares would be
  // painted white themselves instead of cutting holes.
  return [pole, `${cloth}${holes}`];
};

/**
 * Pairs each picture's path with its drawing. The sizes are those of the button without its lip,
 * so every picture is LIP higher than the number given. The two buy pills share one size and
 * differ only in colour, which lets one replace the other without a shift.
 */
export function buttonPictures() {
  return [
    { path: 'images/btn-play.png', svg: roundButton(124, C.green, play) },
    { path: 'images/btn-replay.png', svg: roundButton(84, C.orange, replay) },
    { path: 'images/btn-home.png', svg: roundButton(84, C.blue, home) },
    { path: 'images/btn-continue.png', svg: roundButton(84, C.green, resume) },
    { path: 'images/btn-pause.png', svg: roundButton(64, C.orange, pause) },
    { path: 'images/btn-settings.png', svg: roundButton(84, C.purple, gear) },
    { path: 'images/btn-shop.png', svg: roundButton(84, C.gold, cart) },
    { path: 'images/btn-ok.png', svg: roundButton(80, C.green, check) },
    { path: 'images/btn-arrow.png', svg: roundButton(58, C.orange, arrow) },
    { path: 'images/more_games.png', svg: roundButton(70, C.purple, grid) },
    { path: 'images/btn-daily.png', svg: roundButton(84, C.red, calendar) },
    { path: 'images/btn-share.png', svg: roundButton(84, C.blue, share) },
    { path: 'images/btn-race.png', svg: roundButton(84, C.purple, flag) },
    { path: 'images/btn-buy.png', svg: pillButton(118, 52, C.green) },
    { path: 'images/btn-buy-disabled.png', svg: pillButton(118, 52, C.grey) },
    { path: 'images/btn-select.png', svg: pillButton(150, 52, C.orange) },
  ];
}
