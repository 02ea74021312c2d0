import type { PlatformConsole } from '../platform/platform';

/** What the sound handler logs of every player: what the game asked, in order. */
export interface SoundLogEntry {
  readonly sound: string;
  readonly action: 'play' | 'stop' | 'loop' | 'fade' | 'volume' | 'mute' | 'unmute';
  readonly value?: number | boolean | readonly number[];
  /** The label a fade was given. */
  readonly label?: string;
}

/**
 * The base of every player. The sticky mute is the user's own: only a mute or unmute that passes
 * true (or nothing) touches it; the program's own (focus, visibility, ads) pass false.
 */
export abstract class SoundPlayer {
  tagName = 'SoundPlayer';
  stayMuteFlag = false;
  debug = false;
  protected readonly console: PlatformConsole;

  constructor(console: PlatformConsole) {
    this.console = console;
  }

  protected trace(operation: string, what?: unknown): void {
    if (this.debug) this.console.log(`${this.tagName}.${operation}`, what ?? '');
  }

  play(what?: unknown): void {
    this.trace('play', what);
  }

  stop(what?: unknown): void {
    this.trace('stop', what);
  }

  volume(v?: unknown): number | undefined {
    this.trace('volume', v);
    return undefined;
  }

  abstract getVolume(): number;

  mute(flag?: boolean): void {
    if (flag !== false) this.stayMuteFlag = true;
  }

  unmute(flag?: boolean): void {
    if (flag !== false) this.stayMuteFlag = false;
  }
}
