import type { MusicBuffer, MusicContext, MusicSource, Platform } from '../platform/platform';
import type { SoundEntry } from './sound-info';
import { type SoundLogEntry, SoundPlayer } from './sound-player';

/** The audio-graph state of the music. */
interface WebAudioState {
  context: MusicContext;
  buffer: MusicBuffer | null;
  source: MusicSource | null;
  /** Audio time at which the playing source started. */
  startTime: number;
}

export interface MusicPlayerOptions {
  /** On iOS every touch end plays a silent sample until the context is unlocked. */
  iosUnlock: boolean;
  loop?: boolean;
}

/**
 * The music: the track fetched whole and decoded, then one looping source on the effects'
 * audio context. A play asked for before decoding, or under a temporary mute, is remembered in
 * `bgmPlaying` and happens when that ends. Stopping remembers the place in the track.
 */
export class WebaudioMusicPlayer extends SoundPlayer {
  override tagName = 'WebaudioMusicPlayer';
  bgmPlaying = false;
  isSupported = false;
  muteFlag = false;
  pausedTime = 0;
  /** No media-element path in this build: it stays false. */
  readonly useHTML5Audio = false;
  webaudio: WebAudioState | null = null;
  readonly soundList: Record<string, string> = {};
  private _volume = 1;
  private readonly platform: Platform;
  /** null where the build keeps no sound log. */
  private readonly log: SoundLogEntry[] | null;
  private readonly tracks: readonly SoundEntry[];

  constructor(
    platform: Platform,
    tracks: readonly SoundEntry[],
    log: SoundLogEntry[] | null,
    options: MusicPlayerOptions,
  ) {
    super(platform.console);
    this.platform = platform;
    this.log = log;
    this.tracks = tracks;
    for (const track of tracks) this.soundList[track.name] = track.name;
    const context = platform.audio.musicContext();
    if (!context) {
      platform.console.log('Web Audio API not supported in this browser.');
      return;
    }
    this.isSupported = true;
    this.webaudio = { context, buffer: null, source: null, startTime: 0 };
    this.initWebAudio(options.iosUnlock);
  }

  private initWebAudio(iosUnlock: boolean): void {
    const state = this.webaudio;
    if (!state) return;
    if (iosUnlock) this.unlockOnTouch(state.context);
    state.context.setGain(this._volume);
    // A source on a closed context is silent for good: the track starts again on the new one.
    state.context.onRestart(() => {
      if (!state.source) return;
      state.source = null;
      if (this.bgmPlaying && !this.muteFlag) this.play(this.pausedTime);
    });
    const track = this.tracks[0];
    if (!track) return;
    const file = `${track.path}.mp3`;
    this.platform.audio
      .fetchBytes(`${this.platform.assetBase}${file}`)
      .then((bytes) => state.context.decode(bytes))
      .then(
        (buffer) => {
          state.buffer = buffer;
          state.source = null;
          if (this.bgmPlaying) this.play(undefined);
          else this.stop();
        },
        () => this.platform.console.log(`Error decoding audio "${file}".`),
      );
  }

  /** iOS plays nothing until a sound was started inside a touch: one silent sample does it. */
  private unlockOnTouch(context: MusicContext): void {
    let done = false;
    const remove = this.platform.page.addListener(
      'window',
      'touchend',
      () => {
        if (done) return;
        void context.playSilent().then(() => {
          done = true;
          remove();
        });
      },
      { capture: true, passive: true },
    );
  }

  get context(): MusicContext | null {
    return this.webaudio?.context ?? null;
  }

  /** Whether a source is running (or waiting for its context to resume). */
  isPlaying(): boolean {
    return this.webaudio?.source != null;
  }

  /** Starts the track (a name) or at an offset in seconds (a number). */
  override play(what?: unknown): void {
    super.play(what);
    const state = this.webaudio;
    if (!this.isSupported || !state) return;
    this.bgmPlaying = true;
    if (!state.buffer || this.muteFlag || state.source) return;
    const offset = typeof what === 'number' && Number.isFinite(what) ? what : this.pausedTime;
    this.pausedTime = offset;
    state.startTime = state.context.currentTime;
    state.source = state.context.createLoop(state.buffer, offset);
    this.log?.push({ sound: 'background', action: 'play', value: offset });
  }

  override stop(): void {
    super.stop();
    this.bgmPlaying = false;
    const state = this.webaudio;
    if (!state?.source || !state.buffer) return;
    state.source.stop();
    state.source = null;
    const played = state.context.currentTime - state.startTime;
    this.pausedTime = (this.pausedTime + played) % state.buffer.duration;
    this.log?.push({ sound: 'background', action: 'stop' });
  }

  /** Sets the volume (kept to 0 to 1); without a number only reads it. */
  override volume(v?: unknown): number {
    super.volume(v);
    if (typeof v !== 'number' || Number.isNaN(v)) return this.getVolume();
    if (this.isSupported && this.webaudio) {
      this._volume = Math.min(1, Math.max(0, v));
      this.webaudio.context.setGain(this._volume);
      this.log?.push({ sound: 'background', action: 'volume', value: this._volume });
    }
    return this.getVolume();
  }

  getVolume(): number {
    return this.isSupported ? this._volume : 0;
  }

  override mute(flag?: boolean): void {
    super.mute(flag);
    if (this.muteFlag) return;
    this.muteFlag = true;
    this.log?.push({ sound: 'background', action: 'mute' });
    if (this.isPlaying()) {
      this.stop();
      // Still wanted: the unmute starts it again from where it stopped.
      this.bgmPlaying = true;
    }
  }

  override unmute(flag?: boolean): void {
    super.unmute(flag);
    if (this.stayMuteFlag || !this.muteFlag) return;
    this.muteFlag = false;
    this.log?.push({ sound: 'background', action: 'unmute' });
    if (this.bgmPlaying) this.play(undefined);
  }
}
