import type { EffectSound, Platform } from '../platform/platform';
import type { SoundInfoTable } from './sound-info';
import { type SoundLogEntry, SoundPlayer } from './sound-player';

/** What the loader waits on: one resource per effect. */
export interface SoundLoadable {
  readonly path: string;
  load(done: (ok: boolean) => void): void;
}

/** Wraps a sound so that what the game asks of it is logged (the test hook reads the log). */
function logged(sound: EffectSound, name: string, log: SoundLogEntry[]): EffectSound {
  return {
    play: () => {
      log.push({ sound: name, action: 'play' });
      sound.play();
    },
    stop: () => {
      log.push({ sound: name, action: 'stop' });
      sound.stop();
    },
    playing: () => sound.playing(),
    getVolume: () => sound.getVolume(),
    setVolume: (v) => {
      log.push({ sound: name, action: 'volume', value: v });
      sound.setVolume(v);
    },
    fade: (from, to, ms, label) => {
      log.push({ sound: name, action: 'fade', value: [from, to, ms], label: label ?? '' });
      sound.fade(from, to, ms, label);
    },
    setLoop: (loop) => {
      log.push({ sound: name, action: 'loop', value: loop });
      sound.setLoop(loop);
    },
    getLoop: () => sound.getLoop(),
    onFade: (handler) => sound.onFade(handler),
  };
}

/** The effects: one per-sound player per name, one volume for all, the library's global mute. */
export class ClipPlayer extends SoundPlayer {
  override tagName = 'ClipPlayer';
  readonly soundList: Record<string, EffectSound> = {};
  private readonly platform: Platform;
  /** null where the build keeps no sound log. */
  private readonly log: SoundLogEntry[] | null;
  private readonly pending: SoundLoadable[] = [];
  private readonly order: EffectSound[] = [];

  constructor(platform: Platform, info: SoundInfoTable, log: SoundLogEntry[] | null) {
    super(platform.console);
    this.platform = platform;
    this.log = log;
    for (const entry of info.sfx) {
      const files = [`${platform.assetBase}${entry.path}.ogg`, `${platform.assetBase}${entry.path}.mp3`];
      let result: boolean | null = null;
      let waiting: ((ok: boolean) => void) | null = null;
      const effect = platform.audio.createEffect(files, (ok) => {
        result = ok;
        waiting?.(ok);
      });
      // The sound list says which effects loop, so none can start as a one-shot that stacks up.
      if (entry.loop) effect.setLoop(true);
      const sound = log ? logged(effect, entry.name, log) : effect;
      this.soundList[entry.name] = sound;
      this.order.push(sound);
      this.pending.push({
        path: entry.path,
        load: (done) => {
          if (result !== null) done(result);
          else waiting = done;
        },
      });
    }
  }

  loadables(): SoundLoadable[] {
    return this.pending;
  }

  private find(what: unknown): EffectSound | undefined {
    if (typeof what === 'string') return this.soundList[what];
    return this.order.find((s) => s === what);
  }

  override play(what?: unknown): void {
    super.play(what);
    if (this.stayMuteFlag) return;
    this.find(what)?.play();
  }

  override stop(what?: unknown): void {
    super.stop(what);
    this.find(what)?.stop();
  }

  /** Every effect at one volume, kept to 0 to 1; a value that is not a number counts as 1. */
  override volume(v?: unknown): number {
    super.volume(v);
    const n = typeof v === 'number' && !Number.isNaN(v) ? Math.min(1, Math.max(0, v)) : 1;
    for (const sound of this.order) sound.setVolume(n);
    return n;
  }

  getVolume(): number {
    return this.order[0]?.getVolume() ?? 0;
  }

  override mute(flag?: boolean): void {
    super.mute(flag);
    this.log?.push({ sound: 'effects', action: 'mute' });
    this.platform.audio.setGlobalMute(true);
  }

  override unmute(flag?: boolean): void {
    super.unmute(flag);
    this.log?.push({ sound: 'effects', action: 'unmute' });
    this.platform.audio.setGlobalMute(false);
  }
}
