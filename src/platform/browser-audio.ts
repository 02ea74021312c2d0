import type { AudioBackend, EffectSound, MusicContext } from './platform';

/** Silence, until the effects library is wired in: every operation is accepted and does nothing. */
class SilentEffect implements EffectSound {
  private volume = 1;
  private loop = false;
  play(): void {}
  stop(): void {}
  playing(): boolean {
    return false;
  }
  getVolume(): number {
    return this.volume;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  fade(_from: number, to: number): void {
    this.volume = to;
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
  }
  getLoop(): boolean {
    return this.loop;
  }
  onFade(): void {}
}

export function createBrowserAudio(): AudioBackend {
  return {
    createEffect(_files, onLoad) {
      queueMicrotask(() => onLoad(true));
      return new SilentEffect();
    },
    setGlobalMute() {},
    musicContext(): MusicContext | null {
      return null;
    },
    fetchBytes(path) {
      return fetch(path).then((r) => r.arrayBuffer());
    },
  };
}
