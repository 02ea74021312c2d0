/**
 * A run set off at once with no input, on displays of several rates: physics steps per game
 * second, distance in 4 game seconds and the game time of the catch. The same numbers on every
 * row mean the world keeps the clock's pace at every rate.
 *   npx vite-node tools/bench/any-rate.ts
 */
import { LevelGame } from '../../src/game/levels';
import { EntityPlayer } from '../../src/game/skier/entity-player';
import { bootHeadless } from '../../tests/harness/harness';

type Display = (i: number) => number;
const DISPLAYS: [string, Display][] = [
  ['60 Hz', () => 1000 / 60],
  ['30 Hz', () => 1000 / 30],
  ['20 Hz', () => 1000 / 20],
  ['60 Hz, every third frame dropped', (i) => (i % 3 === 2 ? 2000 / 60 : 1000 / 60)],
];

async function measure(display: Display) {
  const h = await bootHeadless({ seed: 7 });
  const engine = h.runtime.engine;
  h.game.director.jumpTo(LevelGame);
  h.stepFrames(1);
  const skier = h.one(EntityPlayer);
  skier.startSkiing();
  const start = { x: skier.pos.x, time: engine.clock.time };
  let steps = 0;
  const world = h.game.world;
  if (world) {
    const step = world.step.bind(world);
    world.step = (...args: Parameters<typeof step>) => {
      steps += 1;
      return step(...args);
    };
  }
  let at4 = Number.NaN;
  let caught = Number.NaN;
  const first = engine.gameFrames;
  // Read before each game frame's update, so every display is sampled at the same game frames.
  engine.beforeUpdate = () => {
    const frame = engine.gameFrames - first;
    if (frame === 240) at4 = skier.pos.x - start.x;
    if (Number.isNaN(caught) && skier.isDead) caught = frame / 60;
  };
  for (let i = 0; i < 60 * 60 && Number.isNaN(caught); i++) h.platform.clock.refresh(display(i));
  engine.beforeUpdate = null;
  const seconds = engine.clock.time - start.time;
  return { steps: steps / seconds, at4, caught };
}

const rows: string[] = [
  '| display | steps per game second | distance in 4 game s | caught at |',
  '|---|---|---|---|',
];
for (const [name, display] of DISPLAYS) {
  const r = await measure(display);
  rows.push(`| ${name} | ${r.steps.toFixed(0)} | ${r.at4.toFixed(0)} px | ${r.caught.toFixed(2)} s |`);
}
console.log(rows.join('\n'));
