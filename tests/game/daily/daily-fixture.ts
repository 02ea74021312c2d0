import { BotPlayer } from '../../../src/bot/bot-player';
import type { Entity } from '../../../src/engine/entity';
import { EntityGhost } from '../../../src/game/daily/entity-ghost';
import { EntityArchway } from '../../../src/game/hazards/entity-archway';
import { EntityCoin } from '../../../src/game/hazards/entity-coin';
import { EntityLog } from '../../../src/game/hazards/entity-log';
import { EntityLogstack } from '../../../src/game/hazards/entity-logstack';
import { LevelDaily, type LevelGame } from '../../../src/game/levels';
import { EntityGameController } from '../../../src/game/ride/entity-game-controller';
import { EntityTerrain } from '../../../src/game/ride/entity-terrain';
import { EntityHouse } from '../../../src/game/scenery/entity-house';
import { EntityRock } from '../../../src/game/scenery/entity-rock';
import { EntityTree } from '../../../src/game/scenery/entity-tree';
import { EntityPopupGameOver } from '../../../src/game/screens/entity-popup-game-over';
import { EntityPlayer } from '../../../src/game/skier/entity-player';
import { harnessHands } from '../../bot/bot-ride';
import { type BootOptions, bootHeadless, type Harness } from '../../harness/harness';

export const RECORD = 'kelvora-v2.0';
export const DAILY_KEY = `${RECORD}-daily`;
export const GHOST_KEY = `${RECORD}-ghost`;

/** A moment of a day of June 2026 on the local calendar, wherever the tests run. */
export function localTime(day: number, hour = 12, minute = 0, second = 0): number {
  return new Date(2026, 5, day, hour, minute, second).getTime();
}

export async function bootOn(wallMs: number, options: BootOptions = {}): Promise<Harness> {
  const h = await bootHeadless({ wallClockStart: wallMs, ...options });
  // Only the popup tests read draw calls; recording the rest would only cost time.
  h.platform.surface.context.recording = false;
  return h;
}

export function controller(h: Harness): EntityGameController {
  return h.one(EntityGameController);
}

export function ghostOf(h: Harness): EntityGhost | null {
  return h.entities(EntityGhost)[0] ?? null;
}

const SLOPE_ITEMS: [string, abstract new (...args: never[]) => Entity][] = [
  ['log', EntityLog],
  ['logstack', EntityLogstack],
  ['archway', EntityArchway],
  ['coin', EntityCoin],
  ['tree', EntityTree],
  ['rock', EntityRock],
  ['house', EntityHouse],
];

/** What the slope laid out, as text: kind, place and picture of every item, by place. */
export class SlopeSurvey {
  private readonly seen = new Map<number, string[]>();
  private readonly keys = new Set<string>();

  look(h: Harness): void {
    for (const [kind, cls] of SLOPE_ITEMS) {
      for (const e of h.entities(cls)) {
        const image = (e as { image?: unknown }).image;
        const key = `${kind} ${Math.round(e.pos.x)},${Math.round(e.pos.y)} ${typeof image === 'string' ? image : ''}`;
        if (this.keys.has(key)) continue;
        this.keys.add(key);
        const x = Math.round(e.pos.x);
        this.seen.set(x, [...(this.seen.get(x) ?? []), key]);
      }
    }
  }

  get reach(): number {
    return Math.max(...this.seen.keys());
  }

  /** The items up to world x `upTo`, in slope order. */
  upTo(upTo: number): string[] {
    return [...this.seen.entries()]
      .filter(([x]) => x <= upTo)
      .sort(([a], [b]) => a - b)
      .flatMap(([, keys]) => [...keys].sort());
  }
}

export interface Ride {
  /** The skier's centre and turn after each game frame of the run, from its first. */
  path: { x: number; y: number; angle: number }[];
  score: number;
  popup: EntityPopupGameOver;
}

export interface RideOptions {
  /** The bot rides; otherwise nobody touches the screen and he rides into the first log. */
  bot?: boolean;
  /** The run's score, set once he is taken: a test chooses where it lands against the day's best. */
  scoreAs?: number;
  survey?: SlopeSurvey;
  /** Starts the run level itself (a replay has already started it). */
  start?: boolean;
  level?: typeof LevelDaily | typeof LevelGame;
  /** Stops after this many frames of riding, the run still on. */
  frames?: number;
  /** Called after every frame. */
  each?: (h: Harness, frame: number) => void;
}

/** One run from its first frame to its game-over popup (or `frames` frames). */
export function ride(h: Harness, options: RideOptions = {}): Ride {
  if (options.start !== false) h.game.director.jumpTo(options.level ?? LevelDaily);
  const bot = options.bot ? new BotPlayer(h.game, harnessHands(h)) : null;
  const path: Ride['path'] = [];
  const limit = options.frames ?? 60 * 400;
  let scored = false;
  let scoring: EntityGameController | null = null;
  for (let f = 0; f < limit; f++) {
    bot?.step();
    h.stepFrames(1);
    // The score to store is the run's at the catch, the moment it is stored.
    const run = h.entities(EntityGameController)[0];
    if (options.scoreAs !== undefined && run && run !== scoring) {
      scoring = run;
      const decide = run.decideRun.bind(run);
      const score = options.scoreAs;
      run.decideRun = () => {
        h.game.score = score;
        decide();
      };
    }
    const skier = h.entities(EntityPlayer)[0];
    if (skier && !skier.isDead) {
      path.push({ x: skier.getCenterX(), y: skier.getCenterY(), angle: skier.nangle + skier.angle0 });
    } else if (skier && path.length > 0 && !scored) {
      path.push({ x: skier.getCenterX(), y: skier.getCenterY(), angle: skier.nangle + skier.angle0 });
      scored = true;
    }
    options.survey?.look(h);
    options.each?.(h, f);
    const popup = h.entities(EntityPopupGameOver)[0];
    if (popup) {
      bot?.letGo();
      return { path, score: h.game.score, popup };
    }
  }
  bot?.letGo();
  if (options.frames !== undefined) return { path, score: h.game.score, popup: null as never };
  throw new Error('the run did not end');
}

/** Holds the avalanche where it is: the bot rides on for as long as a test needs. */
export function holdAvalanche(h: Harness): void {
  const terrain = h.one(EntityTerrain);
  terrain.avalanche?.aTimer?.pause();
}

/** Game frames of the run level loaded now, counted by the engine's hook before each update. */
export function runClock(h: Harness): { readonly frame: number } {
  let current: unknown = null;
  let frame = -1;
  h.runtime.engine.beforeUpdate = () => {
    const ctl = h.entities(EntityGameController)[0] ?? null;
    if (ctl !== current) {
      current = ctl;
      frame = 0;
    } else frame += 1;
  };
  return {
    get frame() {
      return frame;
    },
  };
}
