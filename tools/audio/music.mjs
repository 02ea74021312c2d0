// The background music: a cheerful four-bar loop in C major, exactly 8.064 s long.
// At 48 kHz that is 387072 samples: 16 beats of 24192 samples (119.05 beats a minute). Every
// note is written into circular buffers, so a note's tail that runs past the end continues at
// the start; echo and reverb are run over two laps and the second kept. The loop is therefore
// periodic by construction and plays round without a seam.

import {
  envAD,
  loopEffect,
  lowpass1,
  midi,
  mixIntoLoop,
  mul,
  noiseSource,
  osc,
  RATE,
  reverb,
  svf,
  whiteNoise,
} from './dsp.mjs';

export const LOOP_SECONDS = 8.064;
export const LOOP_SAMPLES = 387072;
const BEAT = LOOP_SAMPLES / 16;
const STEP = BEAT / 2; // an eighth note
const TAU = Math.PI * 2;

// C | Am | F | G
const BASS_ROOTS = [48, 45, 41, 43];
const CHORDS = [
  [60, 64, 67],
  [60, 64, 69],
  [60, 65, 69],
  [59, 62, 67],
];
// melody in eighth-note steps: [midi note, length in eighths]
const MELODY = [
  [
    [76, 1],
    [79, 1],
    [84, 2],
    [83, 1],
    [84, 1],
    [79, 2],
  ],
  [
    [81, 1],
    [84, 1],
    [88, 2],
    [86, 1],
    [84, 1],
    [81, 2],
  ],
  [
    [77, 1],
    [81, 1],
    [84, 2],
    [81, 1],
    [84, 1],
    [86, 1],
    [84, 1],
  ],
  [
    [83, 1],
    [86, 1],
    [91, 2],
    [89, 1],
    [88, 1],
    [86, 2],
  ],
];

/** A soft mallet: FM bell with a quick bright attack. */
function mallet(freq, seconds) {
  const len = Math.round(seconds * RATE);
  const out = new Float32Array(len);
  const env = envAD(len, 0.002, seconds * 0.9);
  for (let i = 0; i < len; i++) {
    const t = i / RATE;
    const modIndex = 2.2 * Math.exp(-t * 9);
    const mod = Math.sin(TAU * freq * 3.5 * t) * modIndex;
    out[i] = (Math.sin(TAU * freq * t + mod) + 0.2 * Math.sin(TAU * freq * 2 * t)) * env[i];
  }
  return out;
}

/** Plucked bass: sawtooth through a closing low-pass. */
function bassPluck(freq, seconds) {
  const len = Math.round(seconds * RATE);
  const saw = osc(len, freq, 'saw');
  const sub = osc(len, freq, 'sine');
  const x = new Float32Array(len);
  for (let i = 0; i < len; i++) x[i] = saw[i] * 0.6 + sub[i] * 0.7;
  const f = svf(x, (i) => 300 + 1600 * Math.exp(-i / (0.05 * RATE)), 1.2, 'low');
  return mul(f, envAD(len, 0.004, seconds * 0.8, seconds * 0.1));
}

/** Short chord stab on the off-beat: two detuned triangles per note, slightly apart per side. */
function stab(notes, seconds, detune) {
  const len = Math.round(seconds * RATE);
  const out = new Float32Array(len);
  for (const m of notes) {
    const f = midi(m) * (1 + detune);
    const a = osc(len, f, 'tri');
    const b = osc(len, f * 2, 'sine');
    for (let i = 0; i < len; i++) out[i] += a[i] * 0.7 + b[i] * 0.15;
  }
  return mul(lowpass1(out, 2400), envAD(len, 0.003, seconds * 0.7, seconds * 0.15));
}

function kick() {
  const len = Math.round(0.3 * RATE);
  const body = osc(len, (i) => 58 + 110 * Math.exp(-i / (0.025 * RATE)));
  const click = mul(svf(whiteNoise(len, 5), 3000, 1, 'band'), envAD(len, 0.0005, 0.006));
  const out = mul(body, envAD(len, 0.001, 0.26));
  for (let i = 0; i < len; i++) out[i] += click[i] * 0.45;
  return out;
}

function clap(seed) {
  const len = Math.round(0.22 * RATE);
  const noise = svf(whiteNoise(len, seed), 1600, 1.1, 'band');
  const env = new Float32Array(len);
  // three quick bursts, then the tail
  for (let i = 0; i < len; i++) {
    const t = i / RATE;
    const bursts = [0, 0.009, 0.018].reduce((s, b) => s + (t >= b ? Math.exp(-(t - b) * 260) : 0), 0);
    env[i] = bursts * 0.6 + Math.exp(-t * 22) * 0.55;
  }
  const tone = mul(osc(len, 190), envAD(len, 0.001, 0.05));
  const out = mul(noise, env);
  for (let i = 0; i < len; i++) out[i] += tone[i] * 0.25;
  return out;
}

function hat(seed, open) {
  const len = Math.round((open ? 0.12 : 0.04) * RATE);
  const n = svf(whiteNoise(len, seed), 8500, 0.9, 'band');
  return mul(n, envAD(len, 0.0005, open ? 0.09 : 0.025));
}

/** Sleigh bells: a shaken cluster of small metallic pings. */
function jingle(seed) {
  const len = Math.round(0.09 * RATE);
  const r = noiseSource(seed);
  const out = new Float32Array(len);
  for (let k = 0; k < 5; k++) {
    const f = 5200 + r() * 3200;
    const at = Math.round(r() * 0.012 * RATE);
    const env = envAD(len - at, 0.0005, 0.045);
    for (let i = 0; i < len - at; i++) out[i + at] += Math.sin((TAU * f * i) / RATE) * env[i] * 0.25;
  }
  const shimmer = mul(svf(whiteNoise(len, seed + 1), 7000, 1.4, 'band'), envAD(len, 0.001, 0.04));
  for (let i = 0; i < len; i++) out[i] += shimmer[i] * 0.6;
  return out;
}

export function music() {
  const L = LOOP_SAMPLES;
  const left = new Float32Array(L);
  const right = new Float32Array(L);
  const lead = new Float32Array(L);
  const both = (src, at, gain, pan = 0) => {
    mixIntoLoop(left, src, Math.round(at), gain * (1 - Math.max(0, pan)));
    mixIntoLoop(right, src, Math.round(at), gain * (1 + Math.min(0, pan)));
  };

  for (let bar = 0; bar < 4; bar++) {
    const barStart = bar * 8 * STEP;
    // drums
    for (const beat of [0, 2]) both(kick(), barStart + beat * BEAT, 0.42);
    if (bar === 3) both(kick(), barStart + 3.5 * BEAT, 0.3);
    for (const beat of [1, 3]) both(clap(bar * 4 + beat), barStart + beat * BEAT, 0.3);
    for (let s = 0; s < 8; s++)
      both(hat(100 + bar * 8 + s, s === 7), barStart + s * STEP, s % 2 ? 0.1 : 0.06, 0.35);
    for (let s = 0; s < 16; s++) {
      if (s % 4 === 1) continue;
      both(jingle(300 + bar * 16 + s), barStart + s * (STEP / 2), s % 2 ? 0.035 : 0.06, -0.4);
    }
    // bass: root, root, fifth, octave, twice a bar
    const root = BASS_ROOTS[bar];
    const pattern = [0, 0, 7, 12, 0, 0, 7, 12];
    pattern.forEach((iv, s) => {
      both(bassPluck(midi(root + iv), 0.24), barStart + s * STEP, s % 4 === 0 ? 0.34 : 0.26);
    });
    // off-beat chord stabs, a little wider in stereo
    for (let s = 1; s < 8; s += 2) {
      mixIntoLoop(left, stab(CHORDS[bar], 0.2, -0.0025), Math.round(barStart + s * STEP), 0.1);
      mixIntoLoop(right, stab(CHORDS[bar], 0.2, 0.0025), Math.round(barStart + s * STEP + 0.004 * RATE), 0.1);
    }
    // melody
    let pos = 0;
    for (const [note, len] of MELODY[bar]) {
      mixIntoLoop(lead, mallet(midi(note), 0.18 + len * 0.2), Math.round(barStart + pos * STEP), 0.26);
      pos += len;
    }
  }

  // the melody gets a dotted-eighth echo that bounces between the sides, and a little room
  const echoL = loopEffect(lead, (x) => echo(x, Math.round(STEP * 1.5), 0.3));
  const echoR = loopEffect(lead, (x) => echo(x, Math.round(STEP * 3), 0.22));
  for (let i = 0; i < L; i++) {
    left[i] += lead[i] + echoL[i] * 0.35;
    right[i] += lead[i] + echoR[i] * 0.35;
  }
  const roomL = loopEffect(left, (x) => reverb(x, 1, 0.4, 0.18));
  const roomR = loopEffect(right, (x) => reverb(x, 1.07, 0.4, 0.18));
  return [roomL, roomR];
}

/** The echoes alone (no dry signal), feeding back. */
function echo(x, d, feedback) {
  const out = new Float32Array(x.length);
  for (let i = d; i < x.length; i++) out[i] = x[i - d] + out[i - d] * feedback;
  return out;
}
