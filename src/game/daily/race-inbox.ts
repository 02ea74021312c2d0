import type { KeptText } from '../../framework/kept-text';
import { parseStoredText } from '../../framework/storage';
import type { Platform } from '../../platform/platform';
import { localDay } from './daily-day';
import { checkSharedRun, type Refusal, readRaceData, type SharedRun, sharedRunData } from './race-link';

/** What begins a race link's fragment. */
const RACE_FRAGMENT = 'race=';
/** The kept run's own version, apart from the link's: either may change without the other. */
const KEPT_VERSION = 1;
/** A friend may be a day ahead of the player across the date line, not more. */
const DAY_AHEAD_MS = 24 * 3600 * 1000;

interface RacingGame {
  readonly platform: Pick<Platform, 'page' | 'deflate' | 'clock' | 'console'>;
  readonly raceStore: KeptText;
}

const inboxes = new WeakMap<RacingGame, RaceInbox>();

/**
 * The game's friends' runs, made (and the address's link read) the first time a screen asks: the
 * home screen, which is the first a launch shows.
 */
export function racesOf(game: RacingGame): RaceInbox {
  let inbox = inboxes.get(game);
  if (!inbox) {
    inbox = new RaceInbox(game.platform, game.raceStore);
    inboxes.set(game, inbox);
    inbox.readLink();
  }
  return inbox;
}

/**
 * Friends' runs: the one a race link brought (read once, at start-up, and taken off the address
 * so a reload does not bring it again), and the last one kept, to be raced again until another
 * link replaces it. A link that is refused changes nothing stored.
 */
export class RaceInbox {
  /** A friend's run just come by link, for the home screen to offer; taken once. */
  private offer: SharedRun | null = null;
  /** A link was refused; the home screen says so once. */
  private refusal: Refusal | null = null;
  /** The run raced now and by a replay: the last offered, or the one kept. */
  private chosen: SharedRun | null = null;
  /** Settles once the link (if any) has been read: tests and tools wait for it. */
  reading: Promise<void> = Promise.resolve();
  private readonly platform: Pick<Platform, 'page' | 'deflate' | 'clock' | 'console'>;
  private readonly kept: KeptText;

  constructor(platform: Pick<Platform, 'page' | 'deflate' | 'clock' | 'console'>, kept: KeptText) {
    this.platform = platform;
    this.kept = kept;
  }

  private get latestDay(): string {
    return localDay(this.platform.clock.wallNow() + DAY_AHEAD_MS);
  }

  /** Reads the address's race link, if it has one. */
  readLink(): void {
    const page = this.platform.page;
    const fragment = page.fragment();
    if (!fragment.startsWith(RACE_FRAGMENT)) return;
    page.clearFragment();
    this.reading = readRaceData(
      fragment.slice(RACE_FRAGMENT.length),
      this.platform.deflate,
      this.latestDay,
    ).then(
      (reading) => {
        if ('refused' in reading) {
          this.platform.console.log(`race link refused: ${reading.refused}`);
          this.refusal = reading.refused;
          return;
        }
        this.offer = reading.run;
        this.chosen = reading.run;
        this.kept.write(JSON.stringify({ v: KEPT_VERSION, ...sharedRunData(reading.run) }));
      },
      (error: unknown) => {
        this.platform.console.warn('could not read the race link:', error);
        this.refusal = 'undecodable';
      },
    );
  }

  /** The run a link brought, once: the home screen offers it. */
  takeOffer(): SharedRun | null {
    const offer = this.offer;
    this.offer = null;
    return offer;
  }

  /** Whether a link was refused since the last question: the home screen says so, once. */
  takeRefusal(): boolean {
    const refused = this.refusal !== null;
    this.refusal = null;
    return refused;
  }

  /** The friend's run to race: the one last brought, else the one kept (null for none, or spoilt). */
  current(): SharedRun | null {
    this.chosen ??= this.readKept();
    return this.chosen;
  }

  private readKept(): SharedRun | null {
    const text = this.kept.read();
    if (text === null) return null;
    const value = parseStoredText(text);
    if (typeof value !== 'object' || value === null || (value as { v?: unknown }).v !== KEPT_VERSION)
      return null;
    const reading = checkSharedRun(value, this.latestDay);
    return 'run' in reading ? reading.run : null;
  }
}
