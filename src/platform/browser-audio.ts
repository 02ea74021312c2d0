// The effects library (howler) and the music's slice of Web Audio, behind the platform's audio seam.
//
// Sound files are fetched at start, but no audio context exists until the first press wakes the
// audio: making the first context starts the browser's audio service, which would otherwise hold
// up the start-up by a long task. The wake then makes the context and decodes what was fetched.
// A context that the browser (or a page script) closes is replaced at the next press; where none
// can be had at all the game stays silent. Neither ever raises a page error.
import { Howl, Howler } from 'howler';
import { type HowlChannel, HowlEffect } from './howl-effect';
import type { MediaStore } from './media-store';
import type { AudioBackend, EffectSound, MusicBuffer, MusicContext, MusicSource } from './platform';

/** Howler's context, or null: before the wake, after a failure, or where it fell back to media elements. */
function howlerContext(): AudioContext | null {
  const ctx = Howler.usingWebAudio ? (Howler.ctx as AudioContext | null | undefined) : null;
  return ctx ?? null;
}

const closed = (ctx: AudioContext | null) => ctx !== null && ctx.state === 'closed';

/** Whether the browser plays files of this ending, asked without making an audio context. */
function playable(file: string): boolean {
  const ending = /\.([a-z0-9]+)$/i.exec(file)?.[1]?.toLowerCase() ?? '';
  return Howler.codecs(ending);
}

/**
 * One effect: its file fetched at start, its howler sound made at the wake (and made again on a
 * replaced context). Until then it has no instance: a play is dropped, as a browser would keep it
 * silent before any gesture, and volume and loop are kept for the sound to come.
 */
class LateChannel implements HowlChannel {
  private howl: Howl | null = null;
  private volume = 1;
  private loop = false;
  private fadeEnd: ((id: number) => void) | null = null;

  constructor(
    private readonly file: string,
    private readonly bytes: Promise<Blob | null>,
  ) {}

  /** Makes the sound from the fetched bytes; a new context needs a new one. */
  make(): void {
    this.drop();
    void this.bytes.then((blob) => {
      if (!blob || this.howl) return;
      const ending = /\.([a-z0-9]+)$/i.exec(this.file)?.[1] ?? '';
      // Howler fetches from the address again: an address of the bytes in memory costs no request.
      const howl = new Howl({
        src: [URL.createObjectURL(blob)],
        format: [ending],
        preload: true,
        loop: this.loop,
        volume: this.volume,
        onloaderror: () => console.warn(`could not decode ${this.file}; going on without it`),
      });
      if (this.fadeEnd) howl.on('fade', this.fadeEnd);
      this.howl = howl;
    });
  }

  /** Lets the sound of a closed context go. */
  drop(): void {
    this.howl?.unload();
    this.howl = null;
  }

  /** A sound on a closed context cannot play: it waits for the next press to replace it. */
  private live(): Howl | null {
    return this.howl && !closed(howlerContext()) ? this.howl : null;
  }

  play(id?: number): number | null {
    const howl = this.live();
    if (!howl) return null;
    const started: number | null = id === undefined ? howl.play() : howl.play(id);
    return typeof started === 'number' ? started : null;
  }
  stop(): void {
    this.live()?.stop();
  }
  playing(id?: number): boolean {
    return this.live()?.playing(id) ?? false;
  }
  setVolume(volume: number): void {
    this.volume = volume;
    this.live()?.volume(volume);
  }
  getVolume(id?: number): number {
    const howl = this.live();
    if (!howl) return this.volume;
    return id === undefined ? howl.volume() : Number(howl.volume(id));
  }
  fade(from: number, to: number, ms: number, id?: number): void {
    const howl = this.live();
    if (howl) {
      howl.fade(from, to, ms, id);
      return;
    }
    // Nothing to fade: it is over at once, at its target.
    this.volume = to;
    this.fadeEnd?.(id ?? 0);
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
    this.live()?.loop(loop);
  }
  onFadeEnd(handler: (id: number) => void): void {
    this.fadeEnd = handler;
    this.howl?.on('fade', handler);
  }
}

interface DecodedTrack extends MusicBuffer {
  readonly audio: AudioBuffer;
}

type LegacySource = AudioBufferSourceNode & {
  noteGrainOn?: (when: number, offset: number, duration: number) => void;
  noteOff?: (when: number) => void;
};

/**
 * The music on the effects' context, whichever that is now: one gain straight to the destination,
 * one looping source. Decoding waits for the wake; a decoded track plays on a replaced context too.
 */
class WebAudioMusic implements MusicContext {
  private gain: GainNode | null = null;
  private gainOn: AudioContext | null = null;
  private volume = 1;
  private restart: (() => void) | null = null;

  constructor(
    private readonly current: () => AudioContext | null,
    private readonly woken: Promise<void>,
  ) {}

  get state(): string {
    return this.current()?.state ?? 'suspended';
  }
  get currentTime(): number {
    return this.current()?.currentTime ?? 0;
  }
  resume(): Promise<void> {
    const ctx = this.current();
    if (!ctx || ctx.state === 'closed') return Promise.resolve();
    return ctx.resume().catch(() => undefined);
  }
  playSilent(): Promise<void> {
    const ctx = this.current();
    if (!ctx || ctx.state === 'closed') return Promise.resolve();
    return new Promise((resolve) => {
      const source = ctx.createBufferSource();
      source.buffer = ctx.createBuffer(1, 1, 22050);
      source.connect(ctx.destination);
      source.onended = () => resolve();
      source.start(0);
    });
  }
  decode(bytes: ArrayBuffer): Promise<MusicBuffer> {
    return this.woken.then(
      () =>
        // The callback form also serves old Safari, whose decodeAudioData returns no promise.
        new Promise((resolve, reject) => {
          const ctx = this.current();
          if (!ctx) {
            reject(new Error('no audio context'));
            return;
          }
          const done = (audio: AudioBuffer) => {
            const track: DecodedTrack = { duration: audio.duration, audio };
            resolve(track);
          };
          const pending = ctx.decodeAudioData(bytes, done, reject) as Promise<AudioBuffer> | undefined;
          pending?.catch(reject);
        }),
    );
  }
  createLoop(buffer: MusicBuffer, offsetSeconds: number): MusicSource {
    const ctx = this.current();
    if (!ctx || ctx.state === 'closed') return { stop: () => undefined };
    const source = ctx.createBufferSource() as LegacySource;
    source.buffer = (buffer as DecodedTrack).audio;
    source.loop = true;
    source.connect(this.output(ctx));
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
    this.volume = volume;
    const ctx = this.current();
    if (ctx && ctx === this.gainOn && this.gain) this.gain.gain.value = volume;
  }
  onRestart(handler: (() => void) | null): void {
    this.restart = handler;
  }
  /** The context was replaced: what played on the old one must start again. */
  replaced(): void {
    this.restart?.();
  }
  private output(ctx: AudioContext): GainNode {
    if (!this.gain || this.gainOn !== ctx) {
      this.gain = ctx.createGain();
      this.gainOn = ctx;
      this.gain.gain.value = this.volume;
      // Not through howler's master gain: the effects' mute must not silence the music.
      this.gain.connect(ctx.destination);
    }
    return this.gain;
  }
}

function hasWebAudio(): boolean {
  const scope = globalThis as unknown as { AudioContext?: unknown; webkitAudioContext?: unknown };
  return typeof (scope.AudioContext ?? scope.webkitAudioContext) === 'function';
}

export function createBrowserAudio(store: MediaStore): AudioBackend {
  // Otherwise howler suspends the shared context 30 s after the last effect, and the music with it.
  Howler.autoSuspend = false;
  // Its own unlock would close its first context and make another (for a sample rate that is not
  // 44.1 kHz) and resume without catching a refusal; the sound handler resumes at each gesture.
  Howler.autoUnlock = false;
  let muted = false;
  let woken = false;
  let wakeUp: () => void = () => undefined;
  const wokenOnce = new Promise<void>((resolve) => {
    wakeUp = resolve;
  });
  const effects: LateChannel[] = [];
  const music = hasWebAudio() ? new WebAudioMusic(howlerContext, wokenOnce) : null;

  const fetchBlob = (path: string) =>
    store.fetch(path).then((r) => {
      if (!r.ok) throw new Error(`${r.status} for ${path}`);
      return r.blob();
    });

  return {
    createEffect(files, onLoad): EffectSound {
      const file = files.find(playable) ?? files[0] ?? '';
      const bytes = fetchBlob(file).then(
        (blob) => {
          onLoad(true);
          return blob;
        },
        () => {
          onLoad(false);
          return null;
        },
      );
      const channel = new LateChannel(file, bytes);
      effects.push(channel);
      if (woken) channel.make();
      return new HowlEffect(channel);
    },
    setGlobalMute(flag) {
      muted = flag;
      // Before the wake this would make howler's context: the wake applies it instead.
      if (woken) Howler.mute(flag);
    },
    wake() {
      const replacing = woken && closed(howlerContext());
      if (woken && !replacing) return;
      if (replacing) {
        for (const effect of effects) effect.drop();
        // Howler makes a fresh context for the next sound; closing the closed one would throw.
        (Howler as unknown as { ctx: AudioContext | null }).ctx = null;
      }
      woken = true;
      // Makes howler's context (with its master gain at the mute wanted), or finds none.
      Howler.mute(muted);
      for (const effect of effects) effect.make();
      wakeUp();
      if (replacing) music?.replaced();
    },
    musicContext(): MusicContext | null {
      return music;
    },
    fetchBytes(path) {
      return store.fetch(path).then((r) => {
        if (!r.ok) throw new Error(`${r.status} for ${path}`);
        return r.arrayBuffer();
      });
    },
  };
}
