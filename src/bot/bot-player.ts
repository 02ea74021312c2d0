// The playing bot: looks at the game between frames, decides, and acts through a hand that presses
// and lets go the way a player's finger (or the jump key) does. It keeps a log of every run it rides.
import { flipsOf, SKIER_RADIUS } from '../game/data/ride-physics';
import type { MyGame } from '../game/my-game';
import { type BotAct, decide } from './bot-brain';
import { distanceToShape } from './bot-sim';
import { type BotView, emptyView, type ItemKind, readView } from './bot-view';

/** Presses and releases the tap: a pointer on a free spot of the screen, or the jump key. */
export interface BotHands {
  press(): void;
  release(): void;
}

export type FallCause = ItemKind | 'landing' | 'unknown';

export interface BotRun {
  /** Game seconds from set-off to the catch (or to now, while the run is on). */
  seconds: number;
  score: number;
  /** Back-flips landed clean. */
  flips: number;
  crashes: number;
  /** Coins collected in the run. */
  coins: number;
  /** What ended the run: the avalanche after what fell him last, or "riding" while it is still on. */
  cause: string;
  falls: FallCause[];
  done: boolean;
}

/** A hazard this close (pixels) at the moment of a fall is taken for its cause. */
const CAUSE_REACH = 20;
const YETI_REACH = 90;

export class BotPlayer {
  readonly runs: BotRun[] = [];
  private readonly view: BotView = emptyView();
  private holding = false;
  private run: BotRun | null = null;
  private setOffTime = 0;
  private coinsAtStart = 0;
  private wasFallen = false;
  private wasInAir = false;
  private lastStunt = 0;

  constructor(
    private readonly game: MyGame,
    private readonly hands: BotHands,
  ) {}

  /** Between two frames: look, keep the log, act. */
  step(): BotAct {
    const view = readView(this.game, this.view);
    this.keepLog(view);
    const act = decide(view, this.holding);
    if (act === 'press') {
      this.hands.press();
      this.holding = true;
    } else if (act === 'release') {
      this.hands.release();
      this.holding = false;
    }
    return act;
  }

  /** Between two frames: look and keep the log, hands off (while the screens are driven by hand). */
  watch(): void {
    this.keepLog(readView(this.game, this.view));
  }

  /** Lets go of the tap, if held (before the bot is stopped or the screens are driven by hand). */
  letGo(): void {
    if (!this.holding) return;
    this.hands.release();
    this.holding = false;
  }

  get current(): BotRun | null {
    return this.run;
  }

  private keepLog(view: BotView): void {
    const s = view.skier;
    const game = this.game;
    if (!view.riding || s.intro) {
      if (this.run && !this.run.done) this.endRun('left');
      return;
    }
    let run = this.run;
    if (!run || run.done) {
      if (s.dead) return;
      run = {
        seconds: 0,
        score: 0,
        flips: 0,
        crashes: 0,
        coins: 0,
        cause: 'riding',
        falls: [],
        done: false,
      };
      this.run = run;
      this.runs.push(run);
      this.setOffTime = view.time;
      this.coinsAtStart = game.coins;
      this.wasFallen = false;
      this.wasInAir = false;
    }
    run.seconds = view.time - this.setOffTime;
    run.score = game.score;
    run.coins = game.coins - this.coinsAtStart;
    if (s.fallen && !this.wasFallen) {
      run.crashes += 1;
      run.falls.push(this.causeOfFall(view));
    } else if (!s.fallen && s.onGround && this.wasInAir) {
      run.flips += flipsOf(this.lastStunt);
    }
    this.wasFallen = s.fallen;
    this.wasInAir = !s.onGround && !s.fallen && !s.dead;
    this.lastStunt = s.stuntAngle;
    if (s.dead) {
      const last = run.falls.at(-1);
      this.endRun(last ? `avalanche after ${last}` : 'avalanche');
    }
  }

  private endRun(cause: string): void {
    const run = this.run;
    if (!run) return;
    run.cause = cause;
    run.done = true;
  }

  private causeOfFall(view: BotView): FallCause {
    const s = view.skier;
    let best: FallCause = this.wasInAir ? 'landing' : 'unknown';
    let nearest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < view.itemCount; i++) {
      const item = view.items[i];
      if (!item || item.kind === 'coin') continue;
      let gap: number;
      if (item.kind === 'yeti') {
        const dx = s.x - (item.x + item.w / 2);
        const dy = s.y - (item.y + item.h / 2);
        gap = Math.sqrt(dx * dx + dy * dy) - YETI_REACH;
      } else gap = distanceToShape(item, s.x, s.y) - SKIER_RADIUS - CAUSE_REACH;
      if (gap <= 0 && gap < nearest) {
        nearest = gap;
        best = item.kind;
      }
    }
    return best;
  }
}
