import type { AudioBackend, EffectSound, FadeEndHandler, MusicContext, PlatformClock } from './platform';
import { RETRY_DELAYS_MS, withRetries } from './retry';

/**
 * An effect whose files are asked for again when they fail to load: each try is a new sound of
 * the backend, and this one hands every call to the latest, with the loop, volume and fade listener
 * it was given so far.
 */
class RetryingEffect implements EffectSound {
  private sound: EffectSound;
  private loop: boolean | null = null;
  private volume: number | null = null;
  private fadeHandler: FadeEndHandler | null = null;

  constructor(
    audio: AudioBackend,
    files: readonly string[],
    onLoad: (ok: boolean) => void,
    clock: Pick<PlatformClock, 'setTimeout'>,
    delays: readonly number[],
  ) {
    let tried = 0;
    const make = (): EffectSound =>
      audio.createEffect(files, (ok) => {
        const delay = delays[tried];
        if (ok || delay === undefined) {
          onLoad(ok);
          return;
        }
        tried += 1;
        clock.setTimeout(() => this.replace(make()), delay);
      });
    this.sound = make();
  }

  private replace(sound: EffectSound): void {
    this.sound = sound;
    if (this.loop !== null) sound.setLoop(this.loop);
    if (this.volume !== null) sound.setVolume(this.volume);
    if (this.fadeHandler) sound.onFade(this.fadeHandler);
  }

  play(): void {
    this.sound.play();
  }
  stop(): void {
    this.sound.stop();
  }
  playing(): boolean {
    return this.sound.playing();
  }
  getVolume(): number {
    return this.sound.getVolume();
  }
  setVolume(volume: number): void {
    this.volume = volume;
    this.sound.setVolume(volume);
  }
  fade(from: number, to: number, ms: number, label?: string): void {
    this.volume = to;
    this.sound.fade(from, to, ms, label);
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
    this.sound.setLoop(loop);
  }
  getLoop(): boolean {
    return this.sound.getLoop();
  }
  onFade(handler: FadeEndHandler | null): void {
    this.fadeHandler = handler;
    this.sound.onFade(handler);
  }
}

/** The audio backend with every sound file and the music asked for again a few times when they fail. */
export function withLoadRetries(
  audio: AudioBackend,
  clock: Pick<PlatformClock, 'setTimeout'>,
  delays: readonly number[] = RETRY_DELAYS_MS,
): AudioBackend {
  return {
    createEffect: (files, onLoad) => new RetryingEffect(audio, files, onLoad, clock, delays),
    setGlobalMute: (muted) => audio.setGlobalMute(muted),
    wake: () => audio.wake(),
    musicContext: (): MusicContext | null => audio.musicContext(),
    fetchBytes: (path) => withRetries(() => audio.fetchBytes(path), clock, delays),
  };
}
