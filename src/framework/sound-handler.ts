import type { EffectSound, Platform } from '../platform/platform';
import type { DomHandler } from './dom-handler';
import type { SoundInfoTable } from './sound-info';

/** What the game reaches the loader through: one resource per sound file set. */
export interface SoundLoadable {
  readonly path: string;
  load(done: (ok: boolean) => void): void;
}

export interface SoundLogEntry {
  readonly sound: string;
  readonly action: 'play' | 'stop' | 'loop' | 'fade' | 'volume';
  readonly value?: number | boolean | readonly number[];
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
    setVolume: (v) => sound.setVolume(v),
    fade: (from, to, ms) => {
      log.push({ sound: name, action: 'fade', value: [from, to, ms] });
      sound.fade(from, to, ms);
    },
    setLoop: (loop) => {
      log.push({ sound: name, action: 'loop', value: loop });
      sound.setLoop(loop);
    },
    getLoop: () => sound.getLoop(),
    onFade: (handler) => sound.onFade(handler),
  };
}

/** Effects: one sound per name, one volume for all, one global mute. */
export class ClipPlayer {
  readonly soundList: Record<string, EffectSound> = {};
  stayMuteFlag = false;
  private readonly platform: Platform;
  private readonly pending: SoundLoadable[] = [];

  constructor(platform: Platform, info: SoundInfoTable, log: SoundLogEntry[]) {
    this.platform = platform;
    for (const entry of info.sfx) {
      const files = [`${platform.assetBase}${entry.path}.ogg`, `${platform.assetBase}${entry.path}.mp3`];
      let result: boolean | null = null;
      let waiting: ((ok: boolean) => void) | null = null;
      const sound = platform.audio.createEffect(files, (ok) => {
        result = ok;
        waiting?.(ok);
      });
      this.soundList[entry.name] = logged(sound, entry.name, log);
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

  play(what: string | EffectSound): void {
    if (this.stayMuteFlag) return;
    const sound = typeof what === 'string' ? this.soundList[what] : what;
    sound?.play();
  }

  stop(what: string | EffectSound): void {
    const sound = typeof what === 'string' ? this.soundList[what] : what;
    sound?.stop();
  }

  volume(v: unknown): void {
    const n = typeof v === 'number' && !Number.isNaN(v) ? Math.min(1, Math.max(0, v)) : 1;
    for (const sound of Object.values(this.soundList)) sound.setVolume(n);
  }

  getVolume(): number {
    const first = Object.values(this.soundList)[0];
    return first ? first.getVolume() : 0;
  }

  mute(flag?: boolean): void {
    if (flag !== false) this.stayMuteFlag = true;
    this.platform.audio.setGlobalMute(true);
  }

  unmute(flag?: boolean): void {
    if (flag !== false) this.stayMuteFlag = false;
    this.platform.audio.setGlobalMute(false);
  }
}

/** The music track (a small stand-in until the Web Audio player lands). */
export class MusicPlayer {
  readonly soundList: Record<string, string>;
  bgmPlaying = false;
  muteFlag = false;
  private _volume = 1;

  private readonly log: SoundLogEntry[];

  constructor(info: SoundInfoTable, log: SoundLogEntry[]) {
    this.soundList = { [info.bgm.name]: info.bgm.name };
    this.log = log;
  }

  play(_what?: string | number): void {
    this.bgmPlaying = true;
    this.log.push({ sound: 'background', action: 'play' });
  }

  stop(): void {
    this.bgmPlaying = false;
    this.log.push({ sound: 'background', action: 'stop' });
  }

  volume(v?: unknown): number {
    if (typeof v === 'number' && !Number.isNaN(v)) this._volume = Math.min(1, Math.max(0, v));
    return this._volume;
  }

  getVolume(): number {
    return this._volume;
  }

  mute(_flag?: boolean): void {
    this.muteFlag = true;
  }

  unmute(_flag?: boolean): void {
    this.muteFlag = false;
  }
}

/** Owns the music and effect players and silences both while the game is hidden. */
export class SoundHandler {
  readonly bgmPlayer: MusicPlayer;
  readonly sfxPlayer: ClipPlayer;
  focusBlurMute = false;
  readonly soundInfo: SoundInfoTable;
  /** What the game asked of every sound, in order. */
  readonly log: SoundLogEntry[] = [];
  /** Whether an advertisement is showing; the game object answers it once it exists. */
  isAdShown: () => boolean = () => false;

  constructor(platform: Platform, _dom: DomHandler, soundInfo: SoundInfoTable) {
    this.soundInfo = soundInfo;
    this.sfxPlayer = new ClipPlayer(platform, soundInfo, this.log);
    this.bgmPlayer = new MusicPlayer(soundInfo, this.log);
  }

  loadables(): SoundLoadable[] {
    return this.sfxPlayer.loadables();
  }

  muteAll(flag?: boolean): void {
    this.sfxPlayer.mute(flag);
    this.bgmPlayer.mute(flag);
  }

  unmuteAll(flag?: boolean): void {
    this.sfxPlayer.unmute(flag);
    this.bgmPlayer.unmute(flag);
  }

  forceMuteAll(): void {
    if (!this.focusBlurMute) this.muteAll(false);
    this.focusBlurMute = true;
  }

  forceUnMuteAll(): void {
    if (!this.focusBlurMute || this.isAdShown()) return;
    this.unmuteAll(false);
    this.focusBlurMute = false;
  }

  forceLoopBGM(): void {}
}
