// Silent audio for tests: effects and music that keep time on the manual clock and log what was
// asked of them. The effects run the browser's own adapter, so its one-instance, clamping and
// fade-end rules are the ones under test, and the live instances show what it let through.
import { type HowlChannel, HowlEffect } from './howl-effect';
import type { ManualClock } from './manual-clock';
import type {
  AudioBackend,
  EffectSound,
  FadeEndHandler,
  MusicBuffer,
  MusicContext,
  MusicSource,
} from './platform';

export interface SoundEvent {
  sound: string;
  action: string;
  value?: number | boolean | readonly number[];
  /** The label of a fade, and of the fade whose end is reported. */
  label?: string;
}

export interface HeadlessAudioOptions {
  /** Sound files that fail to load (effects) or to decode (music). */
  failingSounds?: readonly string[];
  /** The context starts suspended, as under a policy that waits for a user gesture. */
  audioSuspended?: boolean;
  /** How long decoding the music takes on the manual clock. */
  musicDecodeMs?: number;
  /** No audio context can be had at all. */
  noAudioContext?: boolean;
}

interface Instance {
  playing: boolean;
  volume: number;
  fade: { from: number; to: number; startMs: number; ms: number; timer: number } | null;
}

/**
 * A howler-like group of instances whose fades end on the manual clock after their duration. It
 * does what it is told, as howler does: a play without an id always starts one more instance, so
 * whatever keeps a loop single is the adapter's doing and shows in the live count.
 */
class RecordedChannel implements HowlChannel {
  private readonly instances = new Map<number, Instance>();
  private groupVolume = 1;
  private loop = false;
  private nextId = 1;
  private fadeEnd: ((id: number) => void) | null = null;
  constructor(private readonly clock: ManualClock) {}

  /** Instances playing now. A one-shot is over at once here: only loops stay playing. */
  get live(): number {
    let n = 0;
    for (const inst of this.instances.values()) if (inst.playing) n++;
    return n;
  }

  play(id?: number): number | null {
    if (id !== undefined) {
      const inst = this.instances.get(id);
      if (!inst) return null;
      inst.playing = this.loop;
      return id;
    }
    const newId = this.nextId++;
    this.instances.set(newId, { playing: this.loop, volume: this.groupVolume, fade: null });
    return newId;
  }
  stop(): void {
    for (const inst of this.instances.values()) {
      inst.playing = false;
      this.cancelFade(inst);
    }
  }
  playing(id?: number): boolean {
    if (id !== undefined) return this.instances.get(id)?.playing ?? false;
    return this.live > 0;
  }
  setVolume(volume: number): void {
    this.groupVolume = volume;
    for (const inst of this.instances.values()) {
      this.cancelFade(inst);
      inst.volume = volume;
    }
  }
  getVolume(id?: number): number {
    if (id === undefined) return this.groupVolume;
    const inst = this.instances.get(id);
    return inst ? this.volumeOf(inst) : 0;
  }
  fade(from: number, to: number, ms: number, id?: number): void {
    const ids = id !== undefined ? [id] : [...this.instances.keys()];
    if (id === undefined) this.groupVolume = to;
    for (const each of ids) {
      const inst = this.instances.get(each);
      if (!inst) continue;
      this.cancelFade(inst);
      inst.volume = from;
      const timer = this.clock.setTimeout(() => {
        inst.fade = null;
        inst.volume = to;
        this.fadeEnd?.(each);
      }, ms);
      inst.fade = { from, to, startMs: this.clock.now(), ms, timer };
    }
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
  }
  onFadeEnd(handler: (id: number) => void): void {
    this.fadeEnd = handler;
  }
  private cancelFade(inst: Instance): void {
    if (!inst.fade) return;
    inst.volume = this.volumeOf(inst);
    this.clock.clearTimeout(inst.fade.timer);
    inst.fade = null;
  }
  private volumeOf(inst: Instance): number {
    const f = inst.fade;
    if (!f) return inst.volume;
    const t = Math.min(1, (this.clock.now() - f.startMs) / f.ms);
    return f.from + (f.to - f.from) * t;
  }
}

/**
 * A silent effect: the browser's own adapter over a recording channel. It logs every call it is
 * given, before the adapter decides what to do with it, and leaves every rule to the adapter.
 */
export class RecordedEffect extends HowlEffect {
  private readonly recorded: RecordedChannel;
  constructor(
    readonly name: string,
    private readonly log: SoundEvent[],
    clock: ManualClock,
  ) {
    const channel = new RecordedChannel(clock);
    super(channel);
    this.recorded = channel;
  }
  /** Instances of this effect playing now: more than one of a loop is a stacked loop. */
  get liveInstances(): number {
    return this.recorded.live;
  }
  override play(): void {
    this.log.push({ sound: this.name, action: 'play' });
    super.play();
  }
  override stop(): void {
    this.log.push({ sound: this.name, action: 'stop' });
    super.stop();
  }
  override setVolume(volume: number): void {
    this.log.push({ sound: this.name, action: 'volume', value: volume });
    super.setVolume(volume);
  }
  override fade(from: number, to: number, ms: number, label = ''): void {
    this.log.push({ sound: this.name, action: 'fade', value: [from, to, ms], label });
    super.fade(from, to, ms, label);
  }
  override setLoop(loop: boolean): void {
    this.log.push({ sound: this.name, action: 'loop', value: loop });
    super.setLoop(loop);
  }
  override onFade(handler: FadeEndHandler | null): void {
    super.onFade(
      handler &&
        ((volume, fade) => {
          this.log.push({ sound: this.name, action: 'fadeEnd', value: volume, label: fade.label });
          handler(volume, fade);
        }),
    );
  }
}

/** Audio time that runs on the manual clock only while the context is running. */
export class SilentMusicContext implements MusicContext {
  state: 'suspended' | 'running';
  private heldSeconds = 0;
  private runningSinceMs = 0;
  private readonly waitingForRun: (() => void)[] = [];

  constructor(
    private readonly clock: ManualClock,
    private readonly log: SoundEvent[],
    suspended: boolean,
    private readonly decodeMs: number,
  ) {
    this.state = suspended ? 'suspended' : 'running';
  }
  get currentTime(): number {
    const running = this.state === 'running' ? (this.clock.now() - this.runningSinceMs) / 1000 : 0;
    return this.heldSeconds + running;
  }
  resume(): Promise<void> {
    if (this.state !== 'running') {
      this.runningSinceMs = this.clock.now();
      this.state = 'running';
      this.log.push({ sound: 'context', action: 'resume' });
      for (const run of this.waitingForRun.splice(0)) run();
    }
    return Promise.resolve();
  }
  /** What the browser does to a context on its own (another tab took the audio device, say). */
  suspend(): void {
    if (this.state !== 'running') return;
    this.heldSeconds = this.currentTime;
    this.state = 'suspended';
  }
  playSilent(): Promise<void> {
    // A sample on a suspended context never plays.
    if (this.state === 'running') return Promise.resolve();
    return new Promise((resolve) => this.waitingForRun.push(resolve));
  }
  decode(bytes: ArrayBuffer): Promise<MusicBuffer> {
    if (bytes.byteLength === 0) return Promise.reject(new Error('EncodingError: no audio data'));
    const buffer = { duration: 8.064 };
    if (this.decodeMs <= 0) return Promise.resolve(buffer);
    return new Promise((resolve) => this.clock.setTimeout(() => resolve(buffer), this.decodeMs));
  }
  createLoop(_buffer: MusicBuffer, offsetSeconds: number): MusicSource {
    this.log.push({ sound: 'background', action: 'play', value: offsetSeconds });
    return { stop: () => this.log.push({ sound: 'background', action: 'stop' }) };
  }
  setGain(volume: number): void {
    this.log.push({ sound: 'background', action: 'volume', value: volume });
  }
  onRestart(): void {}
}

export class RecordingAudio implements AudioBackend {
  readonly log: SoundEvent[] = [];
  muted = false;
  readonly context: SilentMusicContext | null;
  private readonly failing: readonly string[];
  private readonly effects = new Map<string, RecordedEffect>();

  constructor(
    private readonly clock: ManualClock,
    options: HeadlessAudioOptions = {},
  ) {
    this.failing = options.failingSounds ?? [];
    this.context = options.noAudioContext
      ? null
      : new SilentMusicContext(clock, this.log, options.audioSuspended ?? false, options.musicDecodeMs ?? 0);
  }
  private fails(path: string): boolean {
    return this.failing.some((bad) => path.includes(bad));
  }
  createEffect(files: readonly string[], onLoad: (ok: boolean) => void): EffectSound {
    const name = (files[0] ?? '').replace(/^.*\//, '').replace(/\.[a-z0-9]+$/, '');
    const ok = !files.some((f) => this.fails(f));
    queueMicrotask(() => onLoad(ok));
    const effect = new RecordedEffect(name, this.log, this.clock);
    this.effects.set(name, effect);
    return effect;
  }
  /** Instances of the named effect playing now (0 for one it never made). */
  liveInstances(name: string): number {
    return this.effects.get(name)?.liveInstances ?? 0;
  }
  setGlobalMute(muted: boolean): void {
    this.muted = muted;
    this.log.push({ sound: '*', action: muted ? 'mute' : 'unmute' });
  }
  /** Presses that woke the audio; the log shows the first. */
  wakes = 0;
  wake(): void {
    this.wakes += 1;
    if (this.wakes === 1) this.log.push({ sound: 'context', action: 'wake' });
  }
  musicContext(): MusicContext | null {
    return this.context;
  }
  fetchBytes(path: string): Promise<ArrayBuffer> {
    // A file that "fails" arrives as bytes no decoder accepts.
    if (this.fails(path)) return Promise.resolve(new ArrayBuffer(0));
    return Promise.resolve(new ArrayBuffer(8));
  }
}
