// Shared drawing helpers for the SVG generators: palette, gradients, outlined figures.

import { mulberry32 } from '../shared/mulberry32.mjs';
/** Colours the game draws itself, plus the art palette every picture keeps to. */
export const C = {
  sky: '#009BCF',
  skyLight: '#5CC8EC',
  skyPale: '#A9E3F6',
  snow: '#F5F7FA',
  snowShade: '#D8E7F3',
  snowDeep: '#B6D0E6',
  ice: '#8FC3E6',
  hud: '#02507E',
  bonus: '#0047A3',
  caption: '#D64427',
  ink: '#173652',
  inkSoft: '#2B557A',
  white: '#FFFFFF',
  woodLight: '#C98A4E',
  wood: '#A56A37',
  woodDark: '#6E4322',
  woodEnd: '#E8C18A',
  woodRing: '#B98445',
  pine: '#2E9C6A',
  pineDark: '#1F7452',
  pineLight: '#4DBB85',
  rock: '#8A9BB0',
  rockDark: '#65778E',
  rockLight: '#AEBCCD',
  gold: '#FFC93C',
  goldDark: '#E39B12',
  goldLight: '#FFE68A',
  green: '#3DBB4E',
  greenDark: '#23883A',
  greenLight: '#7BE07F',
  orange: '#F7941D',
  orangeDark: '#D0650B',
  orangeLight: '#FFC15E',
  red: '#E8463A',
  redDark: '#B42B25',
  blue: '#2E8FE0',
  blueDark: '#1660AE',
  blueLight: '#7CC4FF',
  purple: '#8E5BE0',
  purpleDark: '#6236B2',
  purpleLight: '#C09CFF',
  grey: '#A3ADB8',
  greyDark: '#7A8591',
  greyLight: '#CDD4DB',
};

let uid = 0;
/** A fresh id for gradients, clips and filters, unique within one run of the generator. */
export function id(prefix = 'g') {
  uid += 1;
  return `${prefix}${uid}`;
}

/** A complete SVG document of the given pixel size. */
export function svg(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** Vertical linear gradient; stops are [offset 0..1, colour] pairs. Returns { id, def }. */
export function vgrad(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  const gid = id('lg');
  const s = stops.map(
    ([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
  );
  return {
    id: gid,
    url: `url(#${gid})`,
    def: `<linearGradient id="${gid}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s.join('')}</linearGradient>`,
  };
}

/** Radial gradient in object bounding box units. */
export function rgrad(stops, cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy) {
  const gid = id('rg');
  const s = stops.map(
    ([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
  );
  return {
    id: gid,
    url: `url(#${gid})`,
    def: `<radialGradient id="${gid}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${s.join('')}</radialGradient>`,
  };
}

/** Soft drop shadow filter. */
export function shadowFilter(dy = 2, blur = 1.5, opacity = 0.35, color = C.ink) {
  const fid = id('f');
  return {
    id: fid,
    url: `url(#${fid})`,
    def:
      `<filter id="${fid}" x="-20%" y="-20%" width="140%" height="150%">` +
      `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/>` +
      `<feOffset dy="${dy}" result="o"/>` +
      `<feFlood flood-color="${color}" flood-opacity="${opacity}"/>` +
      '<feComposite in2="o" operator="in"/>' +
      '<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>',
  };
}

/** Round a number for compact SVG output. */
export function n(v) {
  return Math.round(v * 100) / 100;
}

/** Polyline/polygon point list as an SVG path. */
export function poly(points, close = true) {
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`).join('') + (close ? 'Z' : '');
}

/** A smooth closed path through points (Catmull-Rom turned into cubic Béziers). */
export function smooth(points, close = true, tension = 1) {
  const p = points;
  const len = p.length;
  const at = (i) => (close ? p[(i + len) % len] : p[Math.max(0, Math.min(len - 1, i))]);
  let d = `M${n(p[0][0])} ${n(p[0][1])}`;
  const last = close ? len : len - 1;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1 = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2 = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d + (close ? 'Z' : '');
}

/** Rounded rectangle path. */
export function rrect(x, y, w, h, r) {
  const rr = Math.min(r, w / 2, h / 2);
  return (
    `M${n(x + rr)} ${n(y)}H${n(x + w - rr)}A${n(rr)} ${n(rr)} 0 0 1 ${n(x + w)} ${n(y + rr)}` +
    `V${n(y + h - rr)}A${n(rr)} ${n(rr)} 0 0 1 ${n(x + w - rr)} ${n(y + h)}` +
    `H${n(x + rr)}A${n(rr)} ${n(rr)} 0 0 1 ${n(x)} ${n(y + h - rr)}` +
    `V${n(y + rr)}A${n(rr)} ${n(rr)} 0 0 1 ${n(x + rr)} ${n(y)}Z`
  );
}

/** Circle as a path (so it can join outlined figures). */
export function circle(cx, cy, r) {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
}

/** Ellipse as a path. */
export function ellipse(cx, cy, rx, ry) {
  return `M${n(cx - rx)} ${n(cy)}a${n(rx)} ${n(ry)} 0 1 0 ${n(2 * rx)} 0a${n(rx)} ${n(ry)} 0 1 0 ${n(-2 * rx)} 0Z`;
}

/**
 * An outlined flat figure. Each part is either a filled shape `{ d, fill }` or a stroked limb
 * `{ d, stroke, w }`; parts marked `inner: true` get no outline of their own (shading, details).
 * All outlines are drawn first, so touching parts share one silhouette outline.
 */
export function figure(parts, outline = 2, ink = C.ink) {
  let out = '';
  let body = '';
  for (const p of parts) {
    if (!p.inner) {
      if (p.stroke) {
        out += `<path d="${p.d}" fill="none" stroke="${ink}" stroke-width="${n(p.w + 2 * outline)}" stroke-linecap="${p.cap || 'round'}" stroke-linejoin="round"/>`;
      } else {
        out += `<path d="${p.d}" fill="${ink}" stroke="${ink}" stroke-width="${n(2 * outline)}" stroke-linejoin="round"/>`;
      }
    }
    body += part(p);
  }
  return `<g>${out}</g><g>${body}</g>`;
}

function part(p) {
  const op = p.opacity === undefined ? '' : ` opacity="${p.opacity}"`;
  const clip = p.clip ? ` clip-path="url(#${p.clip})"` : '';
  if (p.stroke) {
    return `<path d="${p.d}" fill="none" stroke="${p.stroke}" stroke-width="${n(p.w)}" stroke-linecap="${p.cap || 'round'}" stroke-linejoin="round"${op}${clip}/>`;
  }
  return `<path d="${p.d}" fill="${p.fill}"${op}${clip}/>`;
}

/** Group transform helper. */
export function g(transform, content, extra = '') {
  return `<g transform="${transform}"${extra}>${content}</g>`;
}

/** Deterministic pseudo-random numbers, so every render gives the same pictures. */
export const rng = mulberry32;

/** Mix two #RRGGBB colours; t 0 gives a, 1 gives b. */
export function mix(a, b, t) {
  const pa = [1, 3, 5].map((i) => Number.parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => Number.parseInt(b.slice(i, i + 2), 16));
  return `#${pa
    .map((v, i) =>
      Math.round(v + (pb[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Darker or lighter shade of a colour. */
export const shade = (c, t) => mix(c, '#000000', t);
export const tint = (c, t) => mix(c, '#FFFFFF', t);
