// A run's fingerprint, frame by frame: the bot plays a few seeds headless and every frame is hashed
// twice, once for the game's state (the entity list in order, each entity's class, z and position,
// the camera, the score) and once for what was drawn (each call's kind and its place on the surface,
// to a thousandth of a pixel, through the transform in force). Two trees that give the same file
// play the same runs and draw them alike: a check that a change moved code and nothing else.
// A script, not a test.
//
//   npx vite-node tools/bot/fingerprint.ts [-- --seeds 1,2,3,7 --frames 3600 --out fingerprint.txt]
//   diff before.txt after.txt     (one line a frame: seed, frame, state hash, drawing hash, score)
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { BotPlayer } from '../../src/bot/bot-player';
import type { DrawCall } from '../../src/platform/recording-context';
import { harnessHands, tapPlay } from '../../tests/bot/bot-ride';
import { bootHeadless } from '../../tests/harness/harness';
import { readOptions } from '../shared/options.mjs';

const options = readOptions();
const SEEDS = options.text('seeds', '1,2,3,7').split(',').map(Number);
const FRAMES = options.number('frames', 3600);
const OUT = options.text('out', 'fingerprint.txt');

const fixed = (v: number) => (Math.round(v * 1000) / 1000).toFixed(3);
const hash = (text: string) => createHash('sha1').update(text).digest('hex').slice(0, 10);

/** Where a call put something on the surface: its own place through the transform in force. */
function placed(c: DrawCall): string {
  const a = c.args;
  let x = 0;
  let y = 0;
  if (c.op === 'drawImage') {
    x = Number(a.length >= 9 ? a[5] : a[1]);
    y = Number(a.length >= 9 ? a[6] : a[2]);
  } else if (c.op.endsWith('Text')) {
    x = Number(a[1]);
    y = Number(a[2]);
  } else if (c.op.endsWith('Rect')) {
    x = Number(a[0]);
    y = Number(a[1]);
  }
  const t = c.transform;
  const px = t[0] * x + t[2] * y + t[4];
  const py = t[1] * x + t[3] * y + t[5];
  return `${c.op}:${fixed(px)},${fixed(py)}:${fixed(t[0])},${fixed(t[3])}:${c.globalAlpha.toFixed(3)}`;
}

const lines: string[] = [];
for (const seed of SEEDS) {
  const h = await bootHeadless({ seed });
  const ctx = h.platform.surface.context;
  const bot = new BotPlayer(h.game, harnessHands(h));
  tapPlay(h);
  for (let f = 0; f < FRAMES; f++) {
    bot.step();
    ctx.calls = [];
    h.stepFrames(1);
    const game = h.game;
    const entities = game.entities
      .filter((e) => !e.killed)
      .map((e) => `${e.constructor.name}:${e.zIndex}:${fixed(e.pos.x)},${fixed(e.pos.y)}`);
    const state = `${fixed(game.screen.x)},${fixed(game.screen.y)};${game.score};${entities.join('|')}`;
    lines.push(`${seed} ${f} ${hash(state)} ${hash(ctx.calls.map(placed).join('\n'))} ${game.score}`);
    if (bot.current?.done) break;
  }
}
writeFileSync(OUT, `${lines.join('\n')}\n`);
console.log(`${lines.length} frames of seeds ${SEEDS.join(', ')} written to ${OUT}`);
