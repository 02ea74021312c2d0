import { isDeepStrictEqual } from 'node:util';
import type { Entity } from '../../src/engine/entity';
import { FakeStorage, Storage } from '../../src/framework/storage';
import { dailyKeys, readGhost } from '../../src/game/daily/daily-store';
import {
  addCoins,
  buyUpgrade,
  CHARACTER_COUNT,
  DEFAULT_ITEMS,
  defaultRecord,
  priceOf,
  selectCharacter,
  UPGRADE_PRICES,
  validateRecordValue,
} from '../../src/game/data/session-record';
import { EntityCoin } from '../../src/game/hazards/entity-coin';
import { EntityButtonPause } from '../../src/game/screens/entity-button-pause';
import {
  EntityButtonDaily,
  EntityButtonPlay,
  EntityButtonSettings,
  EntityButtonShop,
} from '../../src/game/screens/home-buttons';
import { EntityButtonArrow, EntityButtonBuy, EntityButtonSelect } from '../../src/game/screens/shop-buttons';
import type { EntityButton } from '../../src/game/widgets/entity-button';
import {
  EntityButtonContinue,
  EntityButtonHome,
  EntityButtonOK,
  EntityButtonReplay,
} from '../../src/game/widgets/entity-buttons';
import { EntitySliderMusic, EntitySliderSound } from '../../src/game/widgets/entity-slider';
import { HeadlessPlatform, type MemoryStorage, type StorageMode } from '../../src/platform/headless-platform';
import { startGame } from '../../src/start';
import { Harness } from '../harness/harness';
import { pngSize } from '../harness/png-size';
import {
  type Action,
  type Aim,
  type ButtonName,
  type Corruption,
  KEY,
  type Launch,
  type OtherTabMove,
  type PageChange,
  type RecordSeed,
  type StorageFault,
} from './actions';

const BUTTON_CLASSES: Record<ButtonName, abstract new (...args: never[]) => Entity> = {
  play: EntityButtonPlay,
  daily: EntityButtonDaily,
  shop: EntityButtonShop,
  settings: EntityButtonSettings,
  ok: EntityButtonOK,
  buy: EntityButtonBuy,
  select: EntityButtonSelect,
  arrow: EntityButtonArrow,
  sound: EntitySliderSound,
  music: EntitySliderMusic,
  pause: EntityButtonPause,
  home: EntityButtonHome,
  replay: EntityButtonReplay,
  continue: EntityButtonContinue,
};

export const RECORD_KEY = 'kelvora-v2.0';
const DAILY = dailyKeys(RECORD_KEY);
const COIN_VALUE = 10;
const IDLE_BEFORE_RECOVERY_S = 3;
const RECOVERY_LIMIT_S = 30;
const UPGRADES = ['recoverLevel', 'stuntLevel'] as const;

/** An invariant broken at a step; `step` is the index of the action after which it was seen. */
export class FuzzFailure extends Error {
  readonly step: number;
  constructor(step: number, message: string) {
    super(`after step ${step}: ${message}`);
    this.step = step;
  }
}

/** The record text a seed describes, in the stored key order. */
export function recordFromSeed(seed: RecordSeed): Record<string, unknown> {
  const unlocked = Math.max(1, Math.min(CHARACTER_COUNT, seed.unlocked));
  const selected = seed.selected % unlocked;
  const items = DEFAULT_ITEMS.map((threshold, i) => (i === selected ? 1 : i < unlocked ? 0 : threshold));
  return {
    ...defaultRecord(),
    sound: seed.sound,
    music: seed.music,
    highscore: seed.highscore,
    coins: seed.coins,
    playerID: selected,
    items,
    recoverLevel: seed.recoverLevel,
    stuntLevel: seed.stuntLevel,
  };
}

/** Spoils a stored record text as a crash mid-write, another program or a hand edit would. */
export function corrupt(text: string | undefined, how: Corruption): string | undefined {
  const record = (() => {
    try {
      const parsed: unknown = JSON.parse(text ?? '');
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        return parsed as Record<string, unknown>;
    } catch {
      // A text that is already spoilt is spoilt further from the defaults.
    }
    return defaultRecord() as Record<string, unknown>;
  })();
  switch (how) {
    case 'none':
      return text;
    case 'removed':
      return undefined;
    case 'truncated': {
      const whole = JSON.stringify(record);
      return whole.slice(0, Math.floor(whole.length / 2));
    }
    case 'garbage':
      return '\u0000{{ not json';
    case 'not-an-object':
      return '[1,2,3]';
    case 'wrong-types':
      return JSON.stringify({
        ...record,
        coins: 'lots',
        items: 'x',
        sound: 'loud',
        playerID: '2',
        stuntLevel: true,
      });
    case 'out-of-range':
      return JSON.stringify({
        ...record,
        coins: -50,
        highscore: 1.5,
        recoverLevel: 9,
        stuntLevel: -1,
        sound: 7,
        music: -2,
        playerID: 9,
      });
    case 'items-disagree':
      return JSON.stringify({ ...record, items: [1, 1, 0, 300, 1000], playerID: 3 });
  }
}

/** How far a case got into the game. */
export interface Reached {
  /** Actions that began on each level. */
  steps: Record<string, number>;
  /** Popups seen open after an action. */
  popups: Set<string>;
  coins: number;
  purchases: number;
  selections: number;
  gameOvers: number;
  relaunches: number;
  recoveries: number;
  /** Moves of a second tab that changed the stored record. */
  otherTabWrites: number;
  /** Launches whose first reads failed and whose record came back later. */
  lateReads: number;
}

export function newReached(): Reached {
  return {
    steps: {},
    popups: new Set(),
    coins: 0,
    purchases: 0,
    selections: 0,
    gameOvers: 0,
    relaunches: 0,
    recoveries: 0,
    otherTabWrites: 0,
    lateReads: 0,
  };
}

/** What the game holds of the progress the invariants guard, as it would read it itself. */
interface Progress {
  coins: number;
  playerID: number;
  items: number[];
  recoverLevel: number;
  stuntLevel: number;
  highscore: number;
}

function isUnlocked(entry: number | undefined): boolean {
  return entry === 0 || entry === 1;
}

/** What a stored text holds as the game reads it: the defaults where it holds no record. */
function progressOf(text: string | null): Progress {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    parsed = null;
  }
  const record =
    parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  const read = (key: string): unknown =>
    validateRecordValue(key, Object.hasOwn(record, key) ? record[key] : undefined, record);
  const number = (key: string): number => {
    const v = read(key);
    return typeof v === 'number' ? v : 0;
  };
  return {
    coins: number('coins'),
    playerID: number('playerID'),
    items: [...(read('items') as number[])],
    recoverLevel: number('recoverLevel'),
    stuntLevel: number('stuntLevel'),
    highscore: number('highscore'),
  };
}

/** The coins the upgrade levels bought between two states cost. */
function spentBetween(before: Progress, now: Progress): number {
  let spent = 0;
  for (const key of UPGRADES)
    for (let l = before[key]; l < now[key]; l++) spent += UPGRADE_PRICES[l] ?? Number.NaN;
  return spent;
}

/** Coins and what the levels owned cost. */
function worth(p: Progress): number {
  return p.coins + spentBetween({ ...p, recoverLevel: 0, stuntLevel: 0 }, p);
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Boots the real game headless with stored texts and a storage fault together (the shared harness
 * takes one or the other).
 */
async function boot(
  launch: Launch,
  fault: StorageFault,
  texts: Record<string, string>,
  readFailures = 0,
  sharedStorage?: MemoryStorage,
): Promise<Harness> {
  const platform = new HeadlessPlatform({
    window: { width: launch.width, height: launch.height },
    device: launch.device,
    devicePixelRatio: launch.dpr,
    storageMode: fault satisfies StorageMode,
    storage: texts,
    sharedStorage,
    imageSize: pngSize,
  });
  const storage = platform.storage;
  if (storage && readFailures > 0) {
    let reads = 0;
    storage.failRead = (key) => key === RECORD_KEY && ++reads <= readFailures;
  }
  const runtime = startGame(platform, { seed: launch.seed });
  const h = new Harness(platform, runtime, launch.hz ?? 60);
  // Long enough for a failed download's tries again (2.3 s) before it counts as missing.
  for (let i = 0; i < 200 && !runtime.engine.game; i++) {
    await settle();
    platform.clock.advance(16);
  }
  if (!runtime.engine.game) throw new Error('the game did not finish loading');
  return h;
}

/**
 * The real game driven by a fuzz case, checking after every action what must always hold: no
 * exception and no console error; coins move only by collected coins and purchases; unlocks,
 * upgrades and the best score never fall; the selected character is unlocked; volumes stay within
 * 0..1; the stored record parses (and, where nothing spoilt it, holds only values the game can
 * read, and keeps up with the game while the storage takes every write).
 */
export class FuzzWorld {
  h!: Harness;
  private launch: Launch;
  private step = -1;
  private consoleSeen = 0;
  private hostSeen = 0;
  /** Coins collected since the last check, counted frame by frame. */
  private pickups = 0;
  /** The coins on the slope in the last frame, kept so that one taken as its level goes is counted. */
  private coinsLastFrame: EntityCoin[] = [];
  private readonly coinsCounted = new WeakSet<EntityCoin>();
  private progress!: Progress;
  /** Characters that were unlocked at some point since the last baseline. */
  private everUnlocked: boolean[] = [];
  /** The spoilt text last put in storage; the game leaves it there while it cannot write. */
  private spoiltText: string | undefined;
  /**
   * The stored record was spoilt and is not yet whole again: the game keeps a record's keys as it
   * finds them until it saves each one.
   */
  private recordSpoilt = false;
  /** The daily keys' texts as a relaunch spoilt them; the game leaves them until a daily run ends. */
  private spoiltDaily: [string | null, string | null] | null = null;
  /** The day's best last seen, which may only rise within its day. */
  private dailyBest: { day: string; score: number } | null = null;
  /** Real storage that has taken every write since this launch began. */
  private storageHealthy = true;
  private fault: StorageFault = 'empty';
  /**
   * While no read of the record has worked in this launch: the text storage held at the launch,
   * which nothing may write over, and what it held as the game reads it, which must be back once a
   * read works.
   */
  private unread: { text: string | null; held: Progress } | null = null;
  /** A second tab of the game on the same storage, made at its first move. */
  private other: Harness | null = null;
  /** Coins the other tab earned into storage since the last check (its purchases left out). */
  private foreignEarned = 0;
  private hidden = false;
  private blurred = false;
  private mouseDown = false;
  private readonly fingers = new Set<number>();
  private readonly keysDown = new Set<number>();
  /** One line per action, for the report of a failing case. */
  readonly trail: string[] = [];
  /** What the case reached, for the long form's figures. */
  readonly reached: Reached = newReached();

  private constructor(launch: Launch) {
    this.launch = launch;
  }

  static async start(launch: Launch): Promise<FuzzWorld> {
    const world = new FuzzWorld(launch);
    const texts: Record<string, string> = {};
    const made = launch.record ? JSON.stringify(recordFromSeed(launch.record)) : undefined;
    const spoilt = corrupt(made, launch.corruption);
    if (spoilt !== undefined) texts[RECORD_KEY] = spoilt;
    await world.launchWith(launch.fault, texts, launch.corruption !== 'none', launch.readFailures ?? 0);
    world.check();
    if (launch.playFirst) {
      world.h.stepSeconds(0.5);
      await world.apply(
        {
          kind: 'tap',
          at: { button: launch.entry ?? 'play', nth: 0, dx: 0, dy: 0 },
          touch: false,
          frames: 1,
        },
        -1,
      );
      world.h.stepSeconds(1);
    }
    return world;
  }

  private async launchWith(
    fault: StorageFault,
    texts: Record<string, string>,
    spoilt: boolean,
    readFailures: number,
  ): Promise<void> {
    this.fault = fault;
    this.other = null;
    this.foreignEarned = 0;
    this.h = await boot(this.launch, fault, texts, readFailures);
    const text = texts[RECORD_KEY] ?? null;
    this.unread = this.h.game.session.hasRead ? null : { text, held: progressOf(text) };
    if (spoilt) {
      this.spoiltText = texts[RECORD_KEY];
      this.recordSpoilt = true;
    }
    this.storageHealthy = fault === 'empty';
    this.hidden = false;
    this.blurred = false;
    this.mouseDown = false;
    this.fingers.clear();
    this.keysDown.clear();
    this.consoleSeen = 0;
    this.hostSeen = 0;
    this.pickups = 0;
    this.coinsLastFrame = [];
    this.h.runtime.engine.afterFrame = () => this.countPickups();
    this.checkConsole();
    this.progress = this.readProgress();
    this.everUnlocked = this.progress.items.map(isUnlocked);
  }

  /** Carries out one action, then checks every invariant. */
  async apply(action: Action, index: number): Promise<void> {
    this.step = index;
    const level = this.h.level() ?? 'none';
    this.reached.steps[level] = (this.reached.steps[level] ?? 0) + 1;
    if (action.kind === 'relaunch') this.reached.relaunches += 1;
    if (action.kind === 'recover') this.reached.recoveries += 1;
    this.trail.push(`${index}: ${JSON.stringify(action)} [${this.h.level() ?? 'no level'}]`);
    try {
      await this.perform(action);
    } catch (error) {
      if (error instanceof FuzzFailure) throw error;
      const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
      throw new FuzzFailure(index, `the game threw: ${text}`);
    }
    this.check();
  }

  private async perform(action: Action): Promise<void> {
    const h = this.h;
    switch (action.kind) {
      case 'tap': {
        const p = this.point(action.at);
        h.tap(p.x, p.y, { touch: action.touch, frames: action.frames });
        // A button acts once it has sprung back, a moment after the release.
        h.stepFrames(3);
        return;
      }
      case 'hold': {
        const p = this.point(action.at);
        h.hold(p.x, p.y, { touch: action.touch, finger: action.finger });
        if (action.touch) this.fingers.add(action.finger);
        else this.mouseDown = true;
        h.stepFrames(1);
        return;
      }
      case 'release':
        h.release(undefined, undefined, {
          touch: action.touch,
          finger: action.finger,
          cancel: action.cancel,
        });
        if (action.touch) this.fingers.delete(action.finger);
        else this.mouseDown = false;
        h.stepFrames(1);
        return;
      case 'drag': {
        const from = this.point(action.from);
        const to = this.point(action.to);
        const touch = { touch: action.touch };
        h.hold(from.x, from.y, touch);
        h.stepFrames(1);
        for (let i = 1; i <= action.moves; i++) {
          const t = i / action.moves;
          h.moveTo(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t, touch);
          h.stepFrames(1);
        }
        h.release(to.x, to.y, touch);
        if (action.touch) this.fingers.delete(0);
        else this.mouseDown = false;
        h.stepFrames(1);
        return;
      }
      case 'key':
        h.keyDown(action.code, undefined, action.repeat);
        h.stepFrames(action.frames);
        h.keyUp(action.code);
        this.keysDown.delete(action.code);
        h.stepFrames(1);
        return;
      case 'keyDown':
        h.keyDown(action.code);
        this.keysDown.add(action.code);
        h.stepFrames(1);
        return;
      case 'keyUp':
        h.keyUp(action.code);
        this.keysDown.delete(action.code);
        h.stepFrames(1);
        return;
      case 'wait':
        h.stepFrames(action.frames);
        return;
      case 'page':
        this.pageChange(action.change);
        h.stepFrames(1);
        return;
      case 'away':
        // The player leaves the app and comes back after a while: the same way back as out.
        this.pageChange(action.leave);
        h.stepFrames(action.frames);
        this.pageChange(action.leave === 'blur' ? 'focus' : action.leave === 'hide' ? 'show' : 'pageshow');
        h.stepFrames(1);
        return;
      case 'resize':
        h.platform.page.dpr = action.dpr;
        h.resize(action.width, action.height, { orientation: action.orientation });
        h.stepFrames(1);
        return;
      case 'storage':
        this.setFault(action.fault);
        h.stepFrames(1);
        return;
      case 'relaunch':
        await this.relaunch(action.corruption, action.fault, action.readFailures ?? 0);
        return;
      case 'otherTab':
        await this.otherTab(action.tab, action.announce);
        h.stepFrames(1);
        return;
      case 'recover':
        this.recover();
        return;
    }
  }

  private pageChange(change: PageChange): void {
    const h = this.h;
    switch (change) {
      case 'blur':
        h.blur();
        this.blurred = true;
        return;
      case 'focus':
        h.focus();
        this.blurred = false;
        return;
      case 'hide':
      case 'pagehide':
        h.hide({ pagehide: change === 'pagehide' });
        this.hidden = true;
        return;
      case 'show':
      case 'pageshow':
        h.show({ pageshow: change === 'pageshow' });
        this.hidden = false;
        return;
    }
  }

  private setFault(fault: StorageFault): void {
    const storage = this.h.platform.storage;
    if (!storage) return;
    storage.mode = fault;
    this.fault = fault;
    if (fault !== 'empty') this.storageHealthy = false;
  }

  /** The widgets on screen now, in the entity list's order. */
  private widgets(): Entity[] {
    const game = this.h.game;
    return game.entities.filter((e) => !e.killed && e.pointerTarget);
  }

  /** A logical screen point for an aim, taken from the screen as it is now. */
  private point(at: Aim): { x: number; y: number } {
    if ('x' in at) return at;
    const widgets = this.widgets();
    const pool = 'button' in at ? widgets.filter((w) => w instanceof BUTTON_CLASSES[at.button]) : widgets;
    const target =
      pool['button' in at ? at.nth % Math.max(1, pool.length) : at.widget % Math.max(1, pool.length)];
    if (!target) return { x: 480, y: 270 };
    const screen = this.h.game.screen;
    return {
      x: target.pos.x - screen.x + target.size.x * (0.5 + at.dx),
      y: target.pos.y - screen.y + target.size.y * (0.5 + at.dy),
    };
  }

  private async relaunch(corruption: Corruption, fault: StorageFault, readFailures: number): Promise<void> {
    const before = this.progress;
    const carries =
      corruption === 'none' &&
      fault === 'empty' &&
      readFailures === 0 &&
      this.storageHealthy &&
      !this.recordSpoilt &&
      this.h.game.session.storage instanceof Storage;
    const texts: Record<string, string> = {};
    for (const [key, text] of this.h.platform.storage?.map ?? []) texts[key] = text;
    const spoilt = corrupt(texts[RECORD_KEY], corruption);
    if (spoilt === undefined) delete texts[RECORD_KEY];
    else texts[RECORD_KEY] = spoilt;
    this.spoilDaily(texts, corruption);
    await this.launchWith(fault, texts, corruption !== 'none', readFailures);
    if (!carries) return;
    // A launch after one whose storage took every write finds all the progress it left.
    const after = this.progress;
    if (!isDeepStrictEqual(after, before)) {
      this.fail(`a relaunch lost progress: before ${JSON.stringify(before)}, after ${JSON.stringify(after)}`);
    }
  }

  /** The same mishap strikes the day's best and its ghost, which the game must then ignore. */
  private spoilDaily(texts: Record<string, string>, corruption: Corruption): void {
    if (corruption === 'none') return;
    for (const key of [DAILY.best, DAILY.ghost]) {
      const text = texts[key];
      if (text === undefined) continue;
      if (corruption === 'removed') delete texts[key];
      else if (corruption === 'truncated') texts[key] = text.slice(0, Math.floor(text.length / 2));
      else if (corruption === 'garbage') texts[key] = '\u0000{{ not json';
      else if (corruption === 'not-an-object') texts[key] = '[1,2,3]';
      else texts[key] = text.replace(/"score":\d+/, '"score":-3');
    }
    this.spoiltDaily = [texts[DAILY.best] ?? null, texts[DAILY.ghost] ?? null];
    this.dailyBest = null;
  }

  /**
   * The day's best and its ghost: written whole or not at all, a ghost only beside the best it
   * belongs to, and a best that never falls within its day.
   */
  private checkDaily(): void {
    const bestText = this.h.storageText(DAILY.best);
    const ghostText = this.h.storageText(DAILY.ghost);
    const spoilt = this.spoiltDaily;
    if (spoilt && spoilt[0] === bestText && spoilt[1] === ghostText) return;
    this.spoiltDaily = null;
    if (bestText === null) {
      if (ghostText !== null) this.fail(`a ghost is stored without a day's best: ${ghostText.slice(0, 80)}`);
      return;
    }
    let best: { day?: unknown; score?: unknown } | null = null;
    try {
      best = JSON.parse(bestText);
    } catch {
      this.fail(`the stored day's best does not parse: ${bestText}`);
    }
    const day = best?.day;
    const score = best?.score;
    if (typeof day !== 'string' || typeof score !== 'number' || !Number.isInteger(score) || score < 0) {
      this.fail(`the stored day's best is no day and score: ${bestText}`);
    }
    const last = this.dailyBest;
    if (last && last.day === day && score < last.score) {
      this.fail(`the day's best fell from ${last.score} to ${score}`);
    }
    this.dailyBest = { day, score };
    if (ghostText === null) return;
    // Read from the text itself: a storage that is blocked now still holds what it was given.
    const texts = new FakeStorage();
    try {
      texts.set(DAILY.ghost, JSON.parse(ghostText));
    } catch {
      this.fail(`the stored ghost does not parse: ${ghostText.slice(0, 80)}`);
    }
    if (!readGhost(texts, DAILY, day, score)) {
      this.fail(`the stored ghost does not read back as the day's best ${score}: ${ghostText.slice(0, 80)}`);
    }
  }

  /**
   * A second tab moves, on the same storage, from its own memory. Its effect is measured on the
   * stored record, so that this tab's coins may be checked against both tabs' doings.
   */
  private async otherTab(move: OtherTabMove, announce: boolean): Promise<void> {
    const storage = this.h.platform.storage;
    // Only a tab on the page's storage shares it; a spoilt record has its own checks.
    if (!storage || !(this.h.game.session.storage instanceof Storage) || this.recordSpoilt || this.unread)
      return;
    this.other ??= await boot(this.launch, this.fault, {}, 0, storage);
    const game = this.other.game;
    const before = progressOf(this.h.storageText(RECORD_KEY));
    if (move.coins > 0) game.change(addCoins(move.coins));
    if (move.buy) game.change(buyUpgrade(move.buy, priceOf));
    if (move.select !== null) game.change(selectCharacter(move.select));
    const after = progressOf(this.h.storageText(RECORD_KEY));
    this.foreignEarned += after.coins - before.coins + spentBetween(before, after);
    if (!isDeepStrictEqual(before, after)) this.reached.otherTabWrites += 1;
    if (announce) this.h.dispatch('window', 'storage', { key: RECORD_KEY });
  }

  /**
   * From any state: back in the app, a few seconds with no input, then Escape and the home button
   * must bring the home screen within the time limit.
   */
  private recover(): void {
    const h = this.h;
    this.releaseEverything();
    if (this.hidden) {
      h.show();
      this.hidden = false;
    }
    if (this.blurred) {
      h.focus();
      this.blurred = false;
    }
    const start = h.frameCount;
    const limit = RECOVERY_LIMIT_S * 60;
    h.stepSeconds(IDLE_BEFORE_RECOVERY_S);
    h.pressKey(KEY.ESCAPE);
    let lastEscape = h.frameCount;
    // The loop is bounded by refreshes as well: a frame loop that never runs again is a failure.
    for (let tries = 0; h.frameCount - start < limit && tries < 400; tries++) {
      if (h.level() === 'LevelHome') return;
      const home = this.homeButton();
      if (home) {
        const p = this.point({ widget: this.widgets().indexOf(home), dx: 0, dy: 0 });
        h.tap(p.x, p.y);
        // A press within the guard of the one before restarts the guard: a player waits a moment.
        h.stepSeconds(0.4);
      } else if (h.frameCount - lastEscape > 60) {
        h.pressKey(KEY.ESCAPE);
        lastEscape = h.frameCount;
      } else {
        h.stepFrames(10);
      }
    }
    if (h.level() === 'LevelHome') return;
    const popups = h.game.entities.filter((e) => !e.killed && e.constructor.name.startsWith('EntityPopup'));
    this.fail(
      `no way home: after ${((h.frameCount - start) / 60).toFixed(1)} s of game time the level is ` +
        `${h.level()}, loop running ${h.runtime.engine.loop.running}, layer ${h.game.currentLayer}, ` +
        `popups [${popups.map((p) => p.constructor.name).join(', ')}]`,
    );
  }

  private homeButton(): EntityButton | null {
    const game = this.h.game;
    for (const e of game.entities) {
      if (e.killed || !(e instanceof EntityButtonHome)) continue;
      if (e.enabled && e.isShown && e.layer === game.currentLayer) return e;
    }
    return null;
  }

  private releaseEverything(): void {
    const h = this.h;
    if (this.mouseDown) h.release();
    for (const finger of [...this.fingers]) h.release(undefined, undefined, { touch: true, finger });
    for (const code of this.keysDown) h.keyUp(code);
    this.mouseDown = false;
    this.fingers.clear();
    this.keysDown.clear();
  }

  private fail(message: string): never {
    throw new FuzzFailure(this.step, message);
  }

  /** The progress as the game itself reads it: its own fields, and the record through its session. */
  private readProgress(): Progress {
    const game = this.h.game;
    const items = game.load('items');
    const level = (key: string): number => {
      const v = game.load(key);
      return typeof v === 'number' ? v : Number.NaN;
    };
    return {
      coins: game.coins,
      playerID: game.playerID,
      items: Array.isArray(items) ? items.map((v) => (typeof v === 'number' ? v : Number.NaN)) : [],
      recoverLevel: level('recoverLevel'),
      stuntLevel: level('stuntLevel'),
      highscore: level('highscore'),
    };
  }

  /** A coin stops checking for the skier the moment he takes it, and stays half a second more. */
  private countPickups(): void {
    const take = (coin: EntityCoin) => {
      if (coin.checking || this.coinsCounted.has(coin)) return;
      this.coinsCounted.add(coin);
      this.pickups += 1;
    };
    for (const coin of this.coinsLastFrame) take(coin);
    this.coinsLastFrame.length = 0;
    for (const e of this.h.game.entities) {
      if (!(e instanceof EntityCoin)) continue;
      take(e);
      this.coinsLastFrame.push(e);
    }
  }

  private checkConsole(): void {
    const lines = this.h.consoleLines();
    for (let i = this.consoleSeen; i < lines.length; i++) {
      const line = lines[i];
      if (line?.level === 'error') this.fail(`console error: ${line.text}`);
    }
    this.consoleSeen = lines.length;
  }

  /** Every invariant, against the state before the action. */
  check(): void {
    this.checkConsole();
    const wasUnread = !this.h.game.session.hasRead;
    let now = this.readProgress();
    // A read that first worked halfway through the reading above: all of it again, from the record.
    if (wasUnread && this.h.game.session.hasRead) now = this.readProgress();
    const merged = this.checkUnread(now);
    const before = merged ?? this.progress;
    const taken = merged ? 0 : this.pickups;
    const foreign = this.foreignEarned;
    this.pickups = 0;
    this.foreignEarned = 0;

    const spent = spentBetween(before, now);
    for (const key of UPGRADES) {
      if (!(now[key] >= before[key])) this.fail(`${key} fell from ${before[key]} to ${now[key]}`);
    }
    if (!(now.highscore >= before.highscore)) {
      this.fail(`the best score fell from ${before.highscore} to ${now.highscore}`);
    }
    const expected = before.coins + taken * COIN_VALUE - spent + foreign;
    if (now.coins !== expected) {
      this.fail(
        `coins went from ${before.coins} to ${now.coins}, but ${taken} coin(s) collected, ${spent} ` +
          `spent and ${foreign} earned in another tab make ${expected}`,
      );
    }
    if (!Number.isInteger(now.coins) || now.coins < 0) this.fail(`coins are ${now.coins}`);

    if (now.items.length !== CHARACTER_COUNT) this.fail(`items read as ${JSON.stringify(now.items)}`);
    now.items.forEach((entry, i) => {
      if (this.everUnlocked[i] && !isUnlocked(entry)) {
        this.fail(`character ${i} was unlocked and is locked again: items ${JSON.stringify(now.items)}`);
      }
      if (isUnlocked(entry)) this.everUnlocked[i] = true;
    });
    if (!Number.isInteger(now.playerID) || !isUnlocked(now.items[now.playerID])) {
      this.fail(`the selected character ${now.playerID} is not unlocked: items ${JSON.stringify(now.items)}`);
    }

    const sound = this.h.runtime.sound;
    for (const [name, player] of [
      ['effects', sound.sfxPlayer],
      ['music', sound.bgmPlayer],
    ] as const) {
      const v = player.getVolume();
      if (!(v >= 0 && v <= 1)) this.fail(`the ${name} volume is ${v}`);
    }

    this.checkStoredRecord(now);
    this.checkDaily();
    this.count(before, now, taken, spent);
    this.progress = now;
  }

  /**
   * While no read has worked, the stored text must be as the launch found it. The check in which a
   * read first works finds everything it held, and more: yields the progress to check against, and
   * from then on the usual rules hold again.
   */
  private checkUnread(now: Progress): Progress | null {
    const unread = this.unread;
    if (!unread) return null;
    if (!this.h.game.session.hasRead) {
      if (this.h.storageText(RECORD_KEY) !== unread.text) {
        this.fail(`a record that could not be read was written over: ${this.h.storageText(RECORD_KEY)}`);
      }
      return null;
    }
    this.unread = null;
    this.reached.lateReads += 1;
    const held = unread.held;
    const played = this.progress;
    const lost = (what: string) =>
      this.fail(
        `the record read late lost ${what}: stored ${JSON.stringify(held)}, played ${JSON.stringify(played)}, ` +
          `now ${JSON.stringify(now)}`,
      );
    // A purchase made meanwhile is bought again at the price of the level storage holds, so only
    // the worth of the play meanwhile is sure to be kept, not each of its levels.
    if (worth(now) < worth(held)) lost('coins and upgrades');
    if (now.highscore < Math.max(held.highscore, played.highscore)) lost('the best score');
    for (const key of UPGRADES) if (now[key] < held[key]) lost(key);
    // Unlocks from storage and from the play meanwhile both hold now (checked with the others).
    held.items.forEach((entry, i) => {
      if (isUnlocked(entry)) this.everUnlocked[i] = true;
    });
    return now;
  }

  private count(before: Progress, now: Progress, taken: number, spent: number): void {
    const r = this.reached;
    r.coins += taken;
    if (spent > 0) r.purchases += 1;
    if (now.playerID !== before.playerID) r.selections += 1;
    const events = this.h.hostEvents();
    for (let i = this.hostSeen; i < events.length; i++) if (events[i] === 'game_over') r.gameOvers += 1;
    this.hostSeen = events.length;
    for (const e of this.h.game.entities) {
      if (!e.killed && e.constructor.name.startsWith('EntityPopup')) r.popups.add(e.constructor.name);
    }
  }

  private checkStoredRecord(now: Progress): void {
    // Until a read works the stored text is the launch's, as checkUnread saw to.
    if (this.unread) return;
    const text = this.h.storageText(RECORD_KEY);
    if (text === null) {
      // Only a launch that could not write finds no record afterwards.
      if (this.fault === 'empty' && this.h.game.session.storage instanceof Storage && this.storageHealthy) {
        this.fail('storage takes writes, yet holds no record');
      }
      return;
    }
    if (this.recordSpoilt && text === this.spoiltText) return;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      this.fail(`the stored record does not parse: ${text.slice(0, 120)}`);
    }
    if (!record || typeof record !== 'object' || Array.isArray(record)) {
      this.fail(`the stored record is no object: ${text.slice(0, 120)}`);
    }
    const fields = record as Record<string, unknown>;
    const unreadable = Object.keys(defaultRecord()).find(
      (key) =>
        !Object.hasOwn(fields, key) ||
        !isDeepStrictEqual(validateRecordValue(key, fields[key], fields), fields[key]),
    );
    if (unreadable !== undefined) {
      // A spoilt record keeps its spoilt keys until each is saved again; the game must not add any.
      if (this.recordSpoilt) return;
      this.fail(`the stored record holds a "${unreadable}" the game cannot read back: ${text}`);
    }
    this.recordSpoilt = false;
    if (this.storageHealthy && this.h.game.session.storage instanceof Storage) {
      if (fields.coins !== now.coins || fields.playerID !== now.playerID) {
        this.fail(
          `the stored record is behind the game: ${text} while coins ${now.coins}, player ${now.playerID}`,
        );
      }
    }
  }
}
