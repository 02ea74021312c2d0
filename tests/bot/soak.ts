import { BotPlayer, type BotRun } from '../../src/bot/bot-player';
import { RunLeaver, ScreenDriver } from '../../src/bot/bot-screens';
import type { Entity } from '../../src/engine/entity';
import { dailyKeys, readGhost } from '../../src/game/daily/daily-store';
import { DEFAULT_ITEMS } from '../../src/game/data/session-record';
import { bootHeadless, type Harness } from '../harness/harness';
import { harnessHands } from './bot-ride';

export const RECORD_KEY = 'kelvora-v2.0';

/** The largest counts seen, and the counts each time the skier set off. */
export interface Counts {
  entities: number;
  bodies: number;
  tweens: number;
}

export interface SoakReport {
  gameSeconds: number;
  runs: BotRun[];
  /** Every broken rule seen, with the game time it was seen at. */
  faults: string[];
  largest: Counts;
  /** The counts at each set-off: a leak shows as a rise from run to run. */
  atSetOff: Counts[];
  record: unknown;
  /** The day's best as stored under the daily key, and the frames of its ghost (0 for none). */
  daily: unknown;
  ghostFrames: number;
  /** The level each run rode (the daily slope's or the ordinary one's), by run. */
  runLevels: string[];
  levelsSeen: string[];
  hostEvents: readonly string[];
}

function counts(h: Harness): Counts {
  let bodies = 0;
  for (let b = h.game.world?.getBodyList() ?? null; b; b = b.getNext()) bodies += 1;
  let tweens = h.game.tweens.size;
  for (const e of h.game.entities) tweens += e.tweens.length;
  return { entities: h.game.entities.length, bodies, tweens };
}

/** Bodies left in the world by something that is gone: a leak from run to run. */
function orphanBodies(h: Harness): number {
  const owned = new Set<unknown>();
  for (const e of h.game.entities) {
    const body = (e as { body?: unknown }).body;
    if (!e.killed && body) owned.add(body);
    const pieces = (e as { terrainBodies?: unknown }).terrainBodies;
    if (!e.killed && Array.isArray(pieces)) for (const b of pieces) owned.add(b);
  }
  let orphans = 0;
  for (let b = h.game.world?.getBodyList() ?? null; b; b = b.getNext()) if (!owned.has(b)) orphans += 1;
  return orphans;
}

/** The first number that is not finite in an entity's position, speed or angle, by name. */
function badNumber(e: Entity): string | null {
  const checks: [string, number][] = [
    ['x', e.pos.x],
    ['y', e.pos.y],
    ['vel.x', e.vel.x],
    ['vel.y', e.vel.y],
  ];
  const body = (e as { body?: import('planck').Body | null }).body;
  if (body) {
    const p = body.getPosition();
    const v = body.getLinearVelocity();
    checks.push(
      ['body x', p.x],
      ['body y', p.y],
      ['body vx', v.x],
      ['body vy', v.y],
      ['body angle', body.getAngle()],
    );
  }
  for (const key of ['angle0', 'nangle', 'stuntAngle', 'rSpeed'] as const) {
    const value = (e as Partial<Record<typeof key, unknown>>)[key];
    if (typeof value === 'number') checks.push([key, value]);
  }
  for (const [name, value] of checks) if (!Number.isFinite(value)) return `${name} = ${value}`;
  return null;
}

/**
 * The bot playing run after run for `gameSeconds` of game time, going home and back (or replaying)
 * through the screens between runs, with every rule checked after every frame.
 */
export async function soak(
  seed: number,
  gameSeconds: number,
  options: { longestRun?: number } = {},
): Promise<SoakReport> {
  const h = await bootHeadless({ seed });
  h.platform.surface.context.recording = false;
  const bot = new BotPlayer(h.game, harnessHands(h));
  // From home: Play and Daily in turn, so ordinary runs and the day's slope mix.
  const screens = new ScreenDriver(h.game, 'alternate', 'alternate');
  const leaver = new RunLeaver(h.game);
  const longest = options.longestRun ?? Number.POSITIVE_INFINITY;
  const report: SoakReport = {
    gameSeconds: 0,
    runs: bot.runs,
    faults: [],
    largest: { entities: 0, bodies: 0, tweens: 0 },
    atSetOff: [],
    record: null,
    daily: null,
    ghostFrames: 0,
    runLevels: [],
    levelsSeen: [],
    hostEvents: h.hostEvents(),
  };
  const fault = (text: string) => {
    if (report.faults.length < 20) report.faults.push(`${h.game.clock.time.toFixed(2)} s: ${text}`);
  };
  let tapping: { x: number; y: number } | null = null;
  let runsSeen = 0;
  let linesSeen = 0;
  const start = h.game.clock.time;
  while (h.game.clock.time - start < gameSeconds) {
    if (tapping) {
      h.release(tapping.x, tapping.y);
      tapping = null;
    } else {
      const run = bot.current;
      const leaving = run !== null && !run.done && run.seconds >= longest;
      if (leaving) bot.letGo();
      const at = leaving ? leaver.next() : run?.done !== false ? screens.next() : null;
      if (at) {
        tapping = { x: at.x, y: at.y };
        h.hold(at.x, at.y);
      }
    }
    const run = bot.current;
    if (tapping || (run && !run.done && run.seconds >= longest)) bot.watch();
    else bot.step();
    h.stepFrames(1);
    const level = h.level() ?? 'none';
    if (report.levelsSeen.at(-1) !== level) report.levelsSeen.push(level);
    const lines = h.consoleLines();
    for (; linesSeen < lines.length; linesSeen++) {
      const line = lines[linesSeen];
      if (line?.level === 'error') fault(`console error: ${line.text}`);
    }
    for (const e of h.game.entities) {
      const bad = e.killed ? null : badNumber(e);
      if (bad) fault(`${e.constructor.name} ${bad}`);
    }
    const orphans = orphanBodies(h);
    if (orphans > 0) fault(`${orphans} bodies in the world belong to no live entity and to no slope piece`);
    const now = counts(h);
    report.largest.entities = Math.max(report.largest.entities, now.entities);
    report.largest.bodies = Math.max(report.largest.bodies, now.bodies);
    report.largest.tweens = Math.max(report.largest.tweens, now.tweens);
    if (bot.runs.length > runsSeen) {
      runsSeen = bot.runs.length;
      report.atSetOff.push(now);
      report.runLevels.push(level);
    }
  }
  bot.letGo();
  report.gameSeconds = h.game.clock.time - start;
  const text = h.storageText(RECORD_KEY);
  try {
    report.record = text === null ? null : JSON.parse(text);
  } catch {
    fault(`the stored record does not parse: ${text}`);
  }
  const keys = dailyKeys(RECORD_KEY);
  const dailyText = h.storageText(keys.best);
  try {
    report.daily = dailyText === null ? null : JSON.parse(dailyText);
  } catch {
    fault(`the stored day's best does not parse: ${dailyText}`);
  }
  const daily = report.daily as { day?: unknown; score?: unknown } | null;
  if (daily && typeof daily.day === 'string' && typeof daily.score === 'number') {
    const ghost = readGhost(h.game.io.storage, keys, daily.day, daily.score);
    if (!ghost) fault(`the day's best ${daily.score} has no ghost that reads back`);
    report.ghostFrames = ghost?.length ?? 0;
  }
  return report;
}

/** The day's best the daily runs among these must have left: the best of those the avalanche ended. */
export function dailyBestOf(runs: readonly BotRun[], levels: readonly string[]): number | null {
  const scores = runs.filter(
    (r, i) => levels[i] === 'LevelDaily' && r.done && r.cause.startsWith('avalanche'),
  );
  return scores.length === 0 ? null : Math.max(...scores.map((r) => r.score));
}

/**
 * What the record must hold after these runs, from a fresh start: their coins, the best score of
 * those the avalanche ended (a run left by the home button keeps no best), their unlocks.
 */
export function earned(runs: readonly BotRun[]): { coins: number; highscore: number; unlocked: number } {
  const done = runs.filter((r) => r.done && r.cause.startsWith('avalanche'));
  const best = Math.max(0, ...runs.map((r) => r.score));
  return {
    coins: runs.reduce((sum, r) => sum + r.coins, 0),
    highscore: Math.max(0, ...done.map((r) => r.score)),
    unlocked: DEFAULT_ITEMS.filter((threshold) => best >= threshold).length,
  };
}
