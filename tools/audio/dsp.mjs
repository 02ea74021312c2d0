// Small sound-synthesis toolkit: oscillators, noise, filters, envelopes, loops. Plain Float32Array
// buffers at one sample rate; everything is deterministic (seeded noise).

import { mulberry32 } from '../shared/mulberry32.mjs';
export const RATE = 48000;

export function buffer(seconds) {
  return new Float32Array(Math.round(seconds * RATE));
}

/** Seeded uniform noise in [-1, 1). */
export function noiseSource(seed) {
  const next = mulberry32(seed);
  return () => next() * 2 - 1;
}

export function whiteNoise(len, seed) {
  const r = noiseSource(seed);
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) out[i] = r();
  return out;
}

/** Brownish noise: integrated white noise with a leak, scaled to roughly unit level. */
export function brownNoise(len, seed, leak = 0.995) {
  const r = noiseSource(seed);
  const out = new Float32Array(len);
  let v = 0;
  for (let i = 0; i < len; i++) {
    v = v * leak + r() * 0.1;
    out[i] = v;
  }
  return normalize(out, 1);
}

/**
 * State-variable filter (Chamberlin, two passes per sample for stability at high cut-offs).
 * `freq` and `q` may be numbers or functions of the sample index. Returns { low, band, high }.
 */
export function svf(input, freq, q = Math.SQRT1_2, mode = 'low') {
  const out = new Float32Array(input.length);
  let low = 0;
  let band = 0;
  const fAt = typeof freq === 'function' ? freq : () => freq;
  const qAt = typeof q === 'function' ? q : () => q;
  for (let i = 0; i < input.length; i++) {
    const f = 2 * Math.sin((Math.PI * Math.min(fAt(i), RATE * 0.2)) / (2 * RATE));
    const damp = 1 / qAt(i);
    let high = 0;
    for (let k = 0; k < 2; k++) {
      low += f * band;
      high = input[i] - low - damp * band;
      band += f * high;
    }
    out[i] = mode === 'low' ? low : mode === 'band' ? band : mode === 'high' ? high : low + high;
  }
  return out;
}

/** One-pole low-pass. */
export function lowpass1(input, freq) {
  const out = new Float32Array(input.length);
  const a = Math.exp((-2 * Math.PI * freq) / RATE);
  let y = 0;
  for (let i = 0; i < input.length; i++) {
    y = (1 - a) * input[i] + a * y;
    out[i] = y;
  }
  return out;
}

/** One-pole high-pass. */
export function highpass1(input, freq) {
  const lp = lowpass1(input, freq);
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) out[i] = input[i] - lp[i];
  return out;
}

/** Phase-accumulating oscillator; `freq` is a number or a function of the sample index. */
export function osc(len, freq, shape = 'sine', phase0 = 0) {
  const out = new Float32Array(len);
  const fAt = typeof freq === 'function' ? freq : () => freq;
  let ph = phase0;
  for (let i = 0; i < len; i++) {
    const f = fAt(i);
    const dt = f / RATE;
    let v;
    if (shape === 'sine') v = Math.sin(2 * Math.PI * ph);
    else if (shape === 'tri') v = 1 - 4 * Math.abs(ph - 0.5);
    else if (shape === 'saw') v = 2 * ph - 1 - polyBlep(ph, dt);
    else v = (ph < 0.5 ? 1 : -1) + polyBlep(ph, dt) - polyBlep((ph + 0.5) % 1, dt);
    out[i] = v;
    ph += dt;
    ph -= Math.floor(ph);
  }
  return out;
}

function polyBlep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** Envelope with attack (linear) and exponential decay to silence; times in seconds. */
export function envAD(len, attack, decay, hold = 0) {
  const out = new Float32Array(len);
  const a = Math.max(1, Math.round(attack * RATE));
  const h = Math.round(hold * RATE);
  const k = decay > 0 ? Math.log(1000) / (decay * RATE) : 0;
  for (let i = 0; i < len; i++) {
    if (i < a) out[i] = i / a;
    else if (i < a + h) out[i] = 1;
    else out[i] = Math.exp(-k * (i - a - h));
  }
  return out;
}

/** Multiply element-wise (b may be a number or a function of the index). */
export function mul(a, b) {
  const out = new Float32Array(a.length);
  for (let i = 0; i < a.length; i++)
    out[i] = a[i] * (typeof b === 'number' ? b : typeof b === 'function' ? b(i) : b[i]);
  return out;
}

/** Add `src` into `dst` at sample offset `at`, scaled by `gain`. */
export function mixInto(dst, src, at = 0, gain = 1) {
  for (let i = 0; i < src.length; i++) {
    const j = at + i;
    if (j >= 0 && j < dst.length) dst[j] += src[i] * gain;
  }
  return dst;
}

/** Add `src` into a looping `dst`, wrapping whatever runs past the end back to the start. */
export function mixIntoLoop(dst, src, at = 0, gain = 1) {
  const L = dst.length;
  for (let i = 0; i < src.length; i++) {
    const j = (((at + i) % L) + L) % L;
    dst[j] += src[i] * gain;
  }
  return dst;
}

export function peak(x) {
  let p = 0;
  for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]));
  return p;
}

export function rms(x) {
  let s = 0;
  for (let i = 0; i < x.length; i++) s += x[i] * x[i];
  return Math.sqrt(s / x.length);
}

/** Scale so the largest magnitude is `target`. */
export function normalize(x, target) {
  const p = peak(x);
  return p > 0 ? mul(x, target / p) : x;
}

/** Short fades at both ends, so a one-shot sound starts and stops without a click. */
export function fadeEdges(x, inSec = 0.002, outSec = 0.01) {
  const out = Float32Array.from(x);
  const a = Math.round(inSec * RATE);
  const b = Math.round(outSec * RATE);
  for (let i = 0; i < a && i < out.length; i++) out[i] *= i / a;
  for (let i = 0; i < b && i < out.length; i++) out[out.length - 1 - i] *= i / b;
  return out;
}

/**
 * A seamless loop of `loopLen` samples from a longer signal (at least loopLen + fadeLen): the
 * first `fadeLen` samples are cross-faded (equal power) with the samples one loop later, so the
 * end of the loop runs straight on into its start. Anything periodic in `loopLen` (envelopes,
 * rhythms) keeps its shape.
 */
export function crossfadeLoop(x, loopLen, fadeLen) {
  if (x.length < loopLen + fadeLen) throw new Error('signal too short for the loop');
  const out = new Float32Array(loopLen);
  for (let i = 0; i < loopLen; i++) out[i] = x[i];
  for (let i = 0; i < fadeLen; i++) {
    const t = i / fadeLen;
    out[i] = x[i] * Math.sin((t * Math.PI) / 2) + x[i + loopLen] * Math.cos((t * Math.PI) / 2);
  }
  return out;
}

/** Runs `effect` over two copies of a loop and keeps the second, so the effect's tail wraps. */
export function loopEffect(x, effect) {
  const twice = new Float32Array(x.length * 2);
  twice.set(x, 0);
  twice.set(x, x.length);
  const y = effect(twice);
  return y.slice(x.length);
}

/** Simple feedback delay. */
export function delay(x, seconds, feedback, wet) {
  const d = Math.round(seconds * RATE);
  const out = Float32Array.from(x);
  const buf = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const echo = i >= d ? buf[i - d] : 0;
    buf[i] = x[i] + echo * feedback;
    out[i] = x[i] + echo * wet;
  }
  return out;
}

/** Small Schroeder reverb (four combs, two all-passes). */
export function reverb(x, size = 1, damp = 0.3, wet = 0.2) {
  const combs = [1557, 1617, 1491, 1422].map((d) => Math.round(d * size * (RATE / 44100)));
  const aps = [225, 556].map((d) => Math.round(d * (RATE / 44100)));
  const acc = new Float32Array(x.length);
  for (const d of combs) {
    const buf = new Float32Array(d);
    let idx = 0;
    let filt = 0;
    for (let i = 0; i < x.length; i++) {
      const y = buf[idx];
      filt = y * (1 - damp) + filt * damp;
      buf[idx] = x[i] + filt * 0.8;
      idx = (idx + 1) % d;
      acc[i] += y;
    }
  }
  let y = acc;
  for (const d of aps) {
    const buf = new Float32Array(d);
    const out = new Float32Array(x.length);
    let idx = 0;
    for (let i = 0; i < x.length; i++) {
      const b = buf[idx];
      const v = y[i] + b * 0.5;
      out[i] = b - v * 0.5;
      buf[idx] = v;
      idx = (idx + 1) % d;
    }
    y = out;
  }
  const out = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) out[i] = x[i] + (y[i] * wet) / combs.length;
  return out;
}

/** Soft saturation. */
export function softClip(x, drive = 1) {
  const out = new Float32Array(x.length);
  const k = Math.tanh(drive);
  for (let i = 0; i < x.length; i++) out[i] = Math.tanh(x[i] * drive) / k;
  return out;
}

export const midi = (m) => 440 * 2 ** ((m - 69) / 12);
