// The effects library (howler) and the music's slice of Web Audio, behind the platform's audio seam.
import { Howl, Howler } from 'howler';
import { type HowlChannel, HowlEffect } from './howl-effect';
import type { AudioBackend, EffectSound, MusicBuffer, MusicContext, MusicSource } from './platform';

/** One howler sound per effect, seen through the channel the adapter's rules are written for. */
function howlChannel(howl: Howl): HowlChannel {
  return {
    play: (id) => {
      const started: number | null = id === undefined ? howl.play() : howl.play(id);
      return typeof started === 'number' ? started : null;
    },
    stop: () => {
      howl.stop();
    },
    playing: (id) => howl.playing(id),
    setVolume: (volume) => {
      howl.volume(volume);
    },
    getVolume: (id) => (id === undefined ? howl.volume() : Number(howl.volume(id))),
    fade: (from, to, ms, id) => {
      howl.fade(from, to, ms, id);
    },
    setLoop: (loop) => {
      howl.loop(loop);
    },
    onFadeEnd: (handler) => {
      howl.on('fade', handler);
    },
  };
}

interface DecodedTrack extends MusicBuffer {
  readonly audio: AudioBuffer;
}

type LegacySource = AudioBufferSourceNode & {
  noteGrainOn?: (when: number, offset: number, duration: number) => void;
  noteOff?: (when: number) => void;
};

/** The music on the shared context: one gain straight to the destination, one looping source. */
class WebAudioMusic implements MusicContext {
  private gain: GainNode | null = null;
  constructor(private readonly ctx: AudioContext) {}

  get state(): string {
    return this.ctx.state;
  }
  get currentTime(): number {
    return this.ctx.currentTime;
  }
  resume(): Promise<void> {
    return this.ctx.resume();
  }
  playSilent(): Promise<void> {
    return new Promise((resolve) => {
      const source = this.ctx.createBufferSource();
      source.buffer = this.ctx.createBuffer(1, 1, 22050);
      source.connect(this.ctx.destination);
      source.onended = () => resolve();
      source.start(0);
    });
  }
  decode(bytes: ArrayBuffer): Promise<MusicBuffer> {
    // The callback form also serves old Safari, whose decodeAudioData returns no promise.
    return new Promise((resolve, reject) => {
      const done = (audio: AudioBuffer) => {
        const track: DecodedTrack = { duration: audio.duration, audio };
        resolve(track);
      };
      const pending = this.ctx.decodeAudioData(bytes, done, reject) as Promise<AudioBuffer> | undefined;
      pending?.catch(reject);
    });
  }
  createLoop(buffer: MusicBuffer, offsetSeconds: number): MusicSource {
    const source = this.ctx.createBufferSource() as LegacySource;
    source.buffer = (buffer as DecodedTrack).audio;
    source.loop = true;
    source.connect(this.output());
    if (typeof source.start === 'function') source.start(0, offsetSeconds);
    else source.noteGrainOn?.(0, offsetSeconds, buffer.duration - offsetSeconds);
    return {
      stop: () => {
        if (typeof source.stop === 'function') source.stop(0);
        else source.noteOff?.(0);
        source.disconnect();
      },
    };
  }
  setGain(volume: number): void {
    this.output().gain.value = volume;
  }
  private output(): GainNode {
    if (!this.gain) {
      this.gain = this.ctx.createGain();
      // Not through howler's master gain: the effects' mute must not silence the music.
      this.gain.connect(this.ctx.destination);
    }
    return this.gain;
  }
}

function makeContext(): AudioContext | null {
  const scope = globalThis as unknown as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
  };
  const Ctor = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Ctor) return null;
  try {
    return new Ctor();
  } catch {
    return null;
  }
}

export function createBrowserAudio(): AudioBackend {
  // Otherwise howler suspends the shared context 30 s after the last effect, and the music with it.
  Howler.autoSuspend = false;
  let music: WebAudioMusic | null = null;
  let musicOn: AudioContext | null = null;
  return {
    createEffect(files, onLoad): EffectSound {
      let settled = false;
      const report = (ok: boolean) => {
        if (settled) return;
        settled = true;
        onLoad(ok);
      };
      const howl = new Howl({
        src: [...files],
        preload: true,
        onload: () => report(true),
        onloaderror: () => report(false),
      });
      return new HowlEffect(howlChannel(howl));
    },
    setGlobalMute(muted) {
      Howler.mute(muted);
    },
    musicContext(): MusicContext | null {
      // Howler's context once it has one (it may replace its first one while making the first
      // effect); else one of our own, kept for the whole program.
      const ctx = (Howler.usingWebAudio ? Howler.ctx : null) ?? musicOn ?? makeContext();
      if (!ctx) return null;
      if (ctx !== musicOn) {
        musicOn = ctx;
        music = new WebAudioMusic(ctx);
      }
      return music;
    },
    fetchBytes(path) {
      return fetch(path).then((r) => {
        if (!r.ok) throw new Error(`${r.status} for ${path}`);
        return r.arrayBuffer();
      });
    },
  };
}
