import type { EffectSound, FadeEnd, FadeEndHandler } from './platform';

/**
 * One effect's group of playing instances, shaped after a howler sound: ids name instances, a
 * call without an id acts on the whole group. Kept apart from howler so the rules below run
 * headless too.
 */
export interface HowlChannel {
  /** Starts a new instance, or restarts the given one; its id, or null when it is gone. */
  play(id?: number): number | null;
  stop(): void;
  playing(id?: number): boolean;
  /** Only ever called with 0 to 1: howler reads any other value as a sound id. */
  setVolume(volume: number): void;
  getVolume(id?: number): number;
  fade(from: number, to: number, ms: number, id?: number): void;
  setLoop(loop: boolean): void;
  onFadeEnd(handler: (id: number) => void): void;
}

/** An effect volume: clamped to 0 to 1; anything that is not a number counts as full volume. */
function toVolume(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? Math.min(1, Math.max(0, value)) : 1;
}

/** Howler's own fade checks are coarse (steps of 0.01), so a reached target is within this. */
const REACHED = 0.011;

/**
 * The effect player's per-sound player over a channel: one instance per looping effect, volumes
 * kept to 0 to 1, and a fade's end reported only for the latest fade, once, when it got there,
 * together with that fade's label, so that the listener knows a fade in from a fade out.
 */
export class HowlEffect implements EffectSound {
  private looping = false;
  private loopId: number | null = null;
  private playedOnce = false;
  /** The latest fade while it runs; null once it ended or was cut short. */
  private running: FadeEnd | null = null;
  private fadeHandler: FadeEndHandler | null = null;
  protected readonly channel: HowlChannel;

  constructor(channel: HowlChannel) {
    this.channel = channel;
    channel.onFadeEnd((id) => this.fadeEnded(id));
  }

  play(): void {
    this.playedOnce = true;
    if (!this.looping) {
      this.channel.play();
      return;
    }
    // A second play of a running loop would stack a copy of it on top.
    if (this.loopId !== null && this.channel.playing(this.loopId)) return;
    const restarted = this.loopId !== null ? this.channel.play(this.loopId) : null;
    this.loopId = restarted ?? this.channel.play();
  }

  stop(): void {
    this.running = null;
    this.channel.stop();
  }

  playing(): boolean {
    return this.looping && this.loopId !== null ? this.channel.playing(this.loopId) : this.channel.playing();
  }

  getVolume(): number {
    return this.looping && this.loopId !== null
      ? this.channel.getVolume(this.loopId)
      : this.channel.getVolume();
  }

  setVolume(volume: number): void {
    this.running = null;
    this.channel.setVolume(toVolume(volume));
  }

  fade(from: number, to: number, ms: number, label = ''): void {
    const fade: FadeEnd = { label, from: toVolume(from), to: toVolume(to) };
    this.running = null;
    const hasInstance = this.looping ? this.loopId !== null : this.playedOnce;
    // A fade to the volume it starts at never ends in howler, and one with nothing to fade
    // never starts: both are over at once.
    if (fade.from === fade.to || !(ms > 0) || !hasInstance) {
      this.channel.setVolume(fade.to);
      this.fadeHandler?.(fade.to, fade);
      return;
    }
    this.running = fade;
    this.channel.fade(fade.from, fade.to, ms, this.looping && this.loopId !== null ? this.loopId : undefined);
  }

  setLoop(loop: boolean): void {
    this.looping = loop;
    this.channel.setLoop(loop);
  }

  getLoop(): boolean {
    return this.looping;
  }

  onFade(handler: FadeEndHandler | null): void {
    this.fadeHandler = handler;
  }

  private fadeEnded(id: number): void {
    const fade = this.running;
    if (fade === null) return;
    if (this.looping && this.loopId !== null && id !== this.loopId) return;
    if (Math.abs(this.channel.getVolume(id) - fade.to) > REACHED) return;
    // Every instance of a group fade ends on its own; the effect's fade ends once.
    this.running = null;
    this.fadeHandler?.(fade.to, fade);
  }
}
