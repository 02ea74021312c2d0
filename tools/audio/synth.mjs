// Synthesises every sound of the game and writes public/audio/sfx/<name>.ogg and .mp3 and
// public/audio/bgm.mp3 and .ogg. Also writes tools/gallery/sounds.json, the list the gallery
// page plays from (names, files, exact lengths).
//
//   node tools/audio/synth.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { peak, RATE, rms } from './dsp.mjs';
import * as fx from './effects.mjs';
import { encodeMp3, encodeOgg } from './encode.mjs';
import { LOOP_SAMPLES, music } from './music.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Effects by name as the game knows them, with the file each one goes to. */
const EFFECTS = [
  { name: 'staticSound', file: 'static', make: fx.staticSound, quiet: true },
  { name: 'button', file: 'button', make: fx.button },
  { name: 'ski', file: 'ski', make: fx.ski, loop: true, level: 0.63 },
  { name: 'ground', file: 'ground', make: fx.ground },
  { name: 'hurt', file: 'hurt', make: fx.hurt },
  { name: 'running', file: 'running', make: fx.running, loop: true },
  { name: 'crash', file: 'crash', make: fx.crash },
  { name: 'avalanche', file: 'avalanche', make: fx.avalanche, loop: true },
  { name: 'ding', file: 'ding', make: fx.ding },
  { name: 'groundCrash', file: 'ground-crash', make: fx.groundCrash },
  { name: 'jump', file: 'jump', make: fx.jump },
  { name: 'unlock', file: 'unlock', make: fx.unlock },
];

/**
 * Peak level of the effects (about -2 dBFS; the ski hiss, which runs all the time, -4 dBFS) and of
 * the music (about -6.5 dBFS).
 */
const EFFECT_PEAK = 0.79;
const MUSIC_PEAK = 0.47;

function scaleTo(x, target) {
  const p = peak(x);
  const k = p > 0 ? target / p : 1;
  return Float32Array.from(x, (v) => v * k);
}

function write(rel, bytes) {
  const out = join(root, 'public', rel);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  return bytes.length;
}

const db = (v) => (20 * Math.log10(Math.max(v, 1e-9))).toFixed(1);

const report = [];
let total = 0;
for (const e of EFFECTS) {
  const raw = e.make();
  const pcm = e.quiet ? raw : scaleTo(raw, e.level ?? EFFECT_PEAK);
  const ogg = await encodeOgg([pcm], RATE, 3);
  const mp3 = await encodeMp3([pcm], RATE, 5);
  const bo = write(`audio/sfx/${e.file}.ogg`, ogg);
  const bm = write(`audio/sfx/${e.file}.mp3`, mp3);
  total += bo + bm;
  report.push({ name: e.name, path: `audio/sfx/${e.file}`, samples: pcm.length, loop: !!e.loop });
  console.log(
    `${e.name.padEnd(12)} ${(pcm.length / RATE).toFixed(3)} s  peak ${db(peak(pcm))} dB  rms ${db(rms(pcm))} dB  ogg ${bo} B  mp3 ${bm} B${e.loop ? '  loop' : ''}`,
  );
}

const [left, right] = music();
if (left.length !== LOOP_SAMPLES) throw new Error('music loop has the wrong length');
const k = MUSIC_PEAK / Math.max(peak(left), peak(right));
const ml = Float32Array.from(left, (v) => v * k);
const mr = Float32Array.from(right, (v) => v * k);
const bm = write('audio/bgm.mp3', await encodeMp3([ml, mr], RATE, 3));
const bo = write('audio/bgm.ogg', await encodeOgg([ml, mr], RATE, 4));
total += bm + bo;
console.log(
  `background   ${(ml.length / RATE).toFixed(3)} s  peak ${db(MUSIC_PEAK)} dB  rms ${db((rms(ml) + rms(mr)) / 2)} dB  mp3 ${bm} B  ogg ${bo} B  loop`,
);
console.log(`total ${(total / 1024).toFixed(1)} KiB`);

const gallery = {
  sampleRate: RATE,
  effects: report,
  music: { name: 'background', path: 'audio/bgm', samples: LOOP_SAMPLES, loop: true },
};
writeFileSync(join(root, 'tools/gallery/sounds.json'), `${JSON.stringify(gallery, null, 2)}\n`);
