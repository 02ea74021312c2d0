// The twelve sound effects, synthesised. Every function returns a mono Float32Array at RATE.
// Looping effects are made seamless by construction: either rendered into a circular buffer
// (footsteps), or cross-faded over one loop length with every modulation periodic in that length.
// Loop lengths are whole multiples of 1024 samples and their seams avoid sharp transients.

import {
  brownNoise,
  buffer,
  crossfadeLoop,
  envAD,
  fadeEdges,
  highpass1,
  lowpass1,
  mixInto,
  mixIntoLoop,
  mul,
  noiseSource,
  osc,
  RATE,
  svf,
  whiteNoise,
} from './dsp.mjs';

const TAU = Math.PI * 2;

/** A soft, rounded click: a tiny pitched pop over a breath of noise. */
export function button() {
  const len = Math.round(0.09 * RATE);
  const pop = mul(
    osc(len, (i) => 1400 * Math.exp(-i / (0.012 * RATE)) + 520),
    envAD(len, 0.001, 0.045),
  );
  const tick = mul(svf(whiteNoise(len, 3), 3800, 1.2, 'band'), envAD(len, 0.0005, 0.012));
  const out = new Float32Array(len);
  mixInto(out, pop, 0, 0.8);
  mixInto(out, tick, 0, 0.5);
  return fadeEdges(out, 0.0005, 0.01);
}

/** Skis hissing over snow: band-passed noise that swells twice per loop as the skier carves. */
export function ski() {
  const L = 96 * 1024; // 2.048 s
  const F = 12 * 1024;
  const n = L + F;
  const swell = (i) => {
    const t = (i % L) / L;
    return 0.55 + 0.45 * Math.sin(TAU * 2 * t - Math.PI / 2) ** 2;
  };
  const hiss = svf(whiteNoise(n, 11), (i) => 2300 + 900 * swell(i), 0.9, 'band');
  const body = svf(whiteNoise(n, 12), (i) => 700 + 300 * swell(i), 0.7, 'band');
  const grit = highpass1(whiteNoise(n, 13), 5000);
  const x = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const s = swell(i);
    x[i] = hiss[i] * s * 1.0 + body[i] * s * 0.6 + grit[i] * 0.06 * s;
  }
  return crossfadeLoop(x, L, F);
}

/** Landing after a flip: a soft thud in the snow, then a rising sparkle. */
export function ground() {
  const len = Math.round(0.75 * RATE);
  const out = new Float32Array(len);
  const thud = mul(
    osc(len, (i) => 48 + 70 * Math.exp(-i / (0.03 * RATE))),
    envAD(len, 0.002, 0.22),
  );
  mixInto(out, thud, 0, 0.9);
  const puff = mul(lowpass1(whiteNoise(len, 21), 900), envAD(len, 0.002, 0.16));
  mixInto(out, puff, 0, 1.6);
  const notes = [1568, 2093, 2637, 3136];
  notes.forEach((f, k) => {
    const nl = Math.round(0.4 * RATE);
    const env = envAD(nl, 0.002, 0.32);
    const tone = new Float32Array(nl);
    for (let i = 0; i < nl; i++) {
      const t = i / RATE;
      tone[i] = (Math.sin(TAU * f * t) + 0.3 * Math.sin(TAU * f * 2.76 * t)) * env[i];
    }
    mixInto(out, tone, Math.round((0.07 + k * 0.055) * RATE), 0.22);
  });
  return fadeEdges(out, 0.001, 0.03);
}

/** A vowel through three formant filters, driven by a buzzing source. */
function voice(len, pitch, formants, rough, seed) {
  const src = osc(len, pitch, 'saw');
  const noise = whiteNoise(len, seed);
  const drive = new Float32Array(len);
  for (let i = 0; i < len; i++)
    drive[i] = src[i] * (1 + rough * 0.6 * Math.sin((TAU * 31 * i) / RATE)) + noise[i] * rough * 0.4;
  const out = new Float32Array(len);
  for (const [f, q, g] of formants) mixInto(out, svf(drive, f, q, 'band'), 0, g);
  return out;
}

/** The bear's growl, then the skier's "oof". */
export function hurt() {
  const len = Math.round(0.8 * RATE);
  const out = new Float32Array(len);
  const gl = Math.round(0.42 * RATE);
  const growl = voice(
    gl,
    (i) => 86 + 10 * Math.sin((TAU * 7 * i) / RATE) - (18 * i) / gl,
    [
      [420, 4, 1],
      [900, 5, 0.6],
      [2100, 6, 0.25],
    ],
    1,
    31,
  );
  mixInto(out, mul(growl, envAD(gl, 0.03, 0.3, 0.12)), 0, 1);
  const ol = Math.round(0.3 * RATE);
  const oof = voice(
    ol,
    (i) => 240 - (90 * i) / ol,
    [
      [330, 6, 1],
      [850, 8, 0.5],
      [2400, 10, 0.12],
    ],
    0.15,
    32,
  );
  mixInto(out, mul(oof, envAD(ol, 0.012, 0.2, 0.04)), Math.round(0.36 * RATE), 0.9);
  const hit = mul(lowpass1(whiteNoise(len, 33), 600), envAD(len, 0.001, 0.08));
  mixInto(out, hit, Math.round(0.34 * RATE), 0.9);
  return fadeEdges(out, 0.002, 0.03);
}

/** One padded paw landing in snow. */
function pawStep(seed, weight) {
  const len = Math.round(0.16 * RATE);
  const out = new Float32Array(len);
  const thump = mul(
    osc(len, (i) => 55 + 60 * Math.exp(-i / (0.015 * RATE))),
    envAD(len, 0.002, 0.08),
  );
  mixInto(out, thump, 0, weight);
  const r = noiseSource(seed);
  const crunch = svf(whiteNoise(len, seed), 1500 + r() * 600, 1.1, 'band');
  const grains = new Float32Array(len);
  for (let i = 0; i < len; i++) grains[i] = crunch[i] * (r() > 0.6 ? 1 : 0.25);
  mixInto(out, mul(lowpass1(grains, 3000), envAD(len, 0.004, 0.07)), 0, 0.5 * weight);
  return out;
}

/** The bear galloping: four paws per stride, two strides per loop, rendered round a circle. */
export function running() {
  const L = 48 * 1024; // 1.024 s
  const out = new Float32Array(L);
  const stride = L / 2;
  // gallop pattern within a stride (fractions) and how heavy each paw lands; the loop seam
  // falls in the gap before the first paw
  const paws = [
    [0.08, 1],
    [0.2, 0.7],
    [0.47, 0.95],
    [0.58, 0.75],
  ];
  let seed = 41;
  for (let s = 0; s < 2; s++) {
    for (const [at, w] of paws) {
      mixIntoLoop(out, pawStep(seed++, w), Math.round(s * stride + at * stride), 1);
    }
  }
  // breath between strides
  for (let s = 0; s < 2; s++) {
    const bl = Math.round(0.18 * RATE);
    const breath = mul(svf(whiteNoise(bl, 60 + s), 700, 1.5, 'band'), envAD(bl, 0.05, 0.1));
    mixIntoLoop(out, breath, Math.round(s * stride + 0.7 * stride), 0.35);
  }
  return out;
}

/** A log struck hard: a sharp crack, wooden body modes, a couple of knocks after. */
export function crash() {
  const len = Math.round(0.8 * RATE);
  const out = new Float32Array(len);
  const crack = mul(svf(whiteNoise(len, 51), 2600, 0.8, 'band'), envAD(len, 0.0005, 0.05));
  mixInto(out, crack, 0, 1.4);
  const modes = [
    [210, 0.22, 1],
    [365, 0.16, 0.8],
    [610, 0.1, 0.6],
    [1050, 0.06, 0.4],
    [1720, 0.04, 0.3],
  ];
  for (const [f, d, g] of modes) mixInto(out, mul(osc(len, f), envAD(len, 0.0005, d)), 0, g * 0.5);
  const thud = mul(
    osc(len, (i) => 60 + 50 * Math.exp(-i / (0.02 * RATE))),
    envAD(len, 0.001, 0.18),
  );
  mixInto(out, thud, 0, 0.8);
  for (const [t, g] of [
    [0.19, 0.5],
    [0.31, 0.3],
  ]) {
    const kl = Math.round(0.12 * RATE);
    const knock = new Float32Array(kl);
    mixInto(knock, mul(osc(kl, 480 + g * 200), envAD(kl, 0.0005, 0.04)), 0, 0.6);
    mixInto(
      knock,
      mul(svf(whiteNoise(kl, Math.round(t * 1000)), 1800, 1, 'band'), envAD(kl, 0.0005, 0.02)),
      0,
      0.8,
    );
    mixInto(out, knock, Math.round(t * RATE), g);
  }
  return fadeEdges(out, 0.0005, 0.05);
}

/** The avalanche: a deep rolling rumble that surges and settles, looping. */
export function avalanche() {
  const L = 192 * 1024; // 4.096 s
  const F = 32 * 1024;
  const n = L + F;
  const surge = (i) => {
    const t = (i % L) / L;
    return 0.7 + 0.18 * Math.sin(TAU * t) + 0.12 * Math.sin(TAU * 3 * t + 1.3);
  };
  const deep = svf(brownNoise(n, 71, 0.999), 140, 0.8, 'low');
  const mid = svf(brownNoise(n, 72, 0.99), (i) => 320 + 140 * surge(i), 0.9, 'low');
  const hiss = svf(whiteNoise(n, 73), 1800, 0.7, 'band');
  const x = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const s = surge(i);
    x[i] = deep[i] * 1.1 * s + mid[i] * 0.6 * s * s + hiss[i] * 0.05 * s;
  }
  return crossfadeLoop(highpass1(x, 25), L, F);
}

/** A bright coin chime: two quick bell notes. */
export function ding() {
  const len = Math.round(0.5 * RATE);
  const out = new Float32Array(len);
  for (const [f, at, g] of [
    [1975.5, 0, 0.7],
    [2637, 0.07, 1],
  ]) {
    const nl = len - Math.round(at * RATE);
    const env = envAD(nl, 0.001, 0.38);
    const tone = new Float32Array(nl);
    for (let i = 0; i < nl; i++) {
      const t = i / RATE;
      tone[i] =
        (Math.sin(TAU * f * t) +
          0.25 * Math.sin(TAU * f * 2 * t) * Math.exp(-t * 18) +
          0.12 * Math.sin(TAU * f * 3.01 * t) * Math.exp(-t * 30)) *
        env[i];
    }
    mixInto(out, tone, Math.round(at * RATE), g);
  }
  return fadeEdges(out, 0.0005, 0.02);
}

/** Falling into snow: a crunch of many small grains over a dull thump. */
export function groundCrash() {
  const len = Math.round(0.6 * RATE);
  const out = new Float32Array(len);
  const r = noiseSource(81);
  const base = svf(whiteNoise(len, 82), 1700, 0.6, 'band');
  const grains = new Float32Array(len);
  let g = 0;
  for (let i = 0; i < len; i++) {
    if (r() < 0.004) g = 0.4 + r() * 0.6;
    g *= 0.992;
    grains[i] = base[i] * g;
  }
  mixInto(out, mul(grains, envAD(len, 0.003, 0.4)), 0, 1.5);
  const thud = mul(
    osc(len, (i) => 50 + 60 * Math.exp(-i / (0.03 * RATE))),
    envAD(len, 0.002, 0.25),
  );
  mixInto(out, thud, 0, 0.9);
  const puff = mul(lowpass1(whiteNoise(len, 83), 700), envAD(len, 0.005, 0.2));
  mixInto(out, puff, 0, 1.4);
  return fadeEdges(out, 0.001, 0.04);
}

/** Take-off: air rushing past, rising in pitch. */
export function jump() {
  const len = Math.round(0.5 * RATE);
  const rise = (i) => 350 * 8 ** (i / len);
  const air = svf(whiteNoise(len, 91), rise, 2.2, 'band');
  const env = new Float32Array(len);
  for (let i = 0; i < len; i++) {
    const t = i / len;
    env[i] = Math.sin(Math.PI * Math.min(1, t * 1.4)) ** 1.5;
  }
  const out = mul(air, env);
  const tone = mul(
    osc(len, (i) => 300 + 500 * (i / len) ** 1.5, 'tri'),
    env,
  );
  mixInto(out, tone, 0, 0.08);
  return fadeEdges(out, 0.002, 0.03);
}

/** A short brass-and-bells fanfare: a rising arpeggio that lands on a bright chord. */
export function unlock() {
  const len = Math.round(1.3 * RATE);
  const out = new Float32Array(len);
  const brass = (f, nl) => {
    const saw = osc(nl, (i) => f * (1 + 0.004 * Math.sin((TAU * 5.5 * i) / RATE)), 'saw');
    const filt = svf(saw, (i) => 900 + 2600 * Math.min(1, i / (0.05 * RATE)), 0.9, 'low');
    return filt;
  };
  const notes = [
    [523.25, 0, 0.12],
    [659.25, 0.11, 0.12],
    [783.99, 0.22, 0.12],
  ];
  for (const [f, at, dur] of notes) {
    const nl = Math.round((dur + 0.1) * RATE);
    mixInto(out, mul(brass(f, nl), envAD(nl, 0.008, 0.12, dur - 0.04)), Math.round(at * RATE), 0.5);
  }
  const chordAt = 0.34;
  for (const f of [523.25, 659.25, 783.99, 1046.5]) {
    const nl = len - Math.round(chordAt * RATE);
    mixInto(out, mul(brass(f, nl), envAD(nl, 0.01, 0.7, 0.18)), Math.round(chordAt * RATE), 0.32);
  }
  // bells on top
  for (const [f, at] of [
    [2093, 0.34],
    [2637, 0.42],
    [3136, 0.5],
  ]) {
    const nl = Math.round(0.6 * RATE);
    const env = envAD(nl, 0.001, 0.5);
    const tone = new Float32Array(nl);
    for (let i = 0; i < nl; i++) tone[i] = Math.sin((TAU * f * i) / RATE) * env[i];
    mixInto(out, tone, Math.round(at * RATE), 0.18);
  }
  return fadeEdges(out, 0.002, 0.08);
}

/** Loaded to wake the audio path, never meant to be heard: a quarter second at about -70 dBFS. */
export function staticSound() {
  const len = 12 * 1024;
  return mul(lowpass1(whiteNoise(len, 99), 2000), 0.0006);
}

export { buffer };
