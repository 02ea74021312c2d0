import type { EffectSound } from './platform';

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
export function toVolume(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? Math.min(1, Math.max(0, value)) : 1;
}

/** Howler's own fade checks are coarse (steps of 0.01), so a reached target is within this. */
const REACHED = 0.011;

/**
 * The effect player's per-sound player over a channel: one instance per looping effect, volumes
 * kept to 0 to 1, and a fade's end reported only for the latest fade, once, when it got there.
 */
export class HowlEffect implements EffectSound {
  private looping = false;
  private loopId: number | null = null;
  private playedOnce = false;
  private fadeTarget: number | null = null;
  private fadeHandler: ((volume: number) => void) | null = null;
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
    this.fadeTarget = null;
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
    this.fadeTarget = null;
    this.channel.setVolume(toVolume(volume));
  }

  fade(from: number, to: number, ms: number): void {
    const start = toVolume(from);
    const target = toVolume(to);
    this.fadeTarget = null;
    const hasInstance = this.looping ? this.loopId !== null : this.playedOnce;
    // A fade to the volume it starts at never ends in howler, and one with nothing to fade
    // never starts: both are over at once.
    if (start === target || !(ms > 0) || !hasInstance) {
      this.channel.setVolume(target);
      this.fadeHandler?.(target);
      return;
    }
    this.fadeTarget = target;
    this.channel.fade(start, target, ms, this.looping && this.loopId !== null ? this.loopId : undefined);
  }

  setLoop(loop: boolean): void {
    this.looping = loop;
    this.channel.setLoop(loop);
  }

  getLoop(): boolean {
    return this.looping;
  }

  onFade(handler: ((volume: number) => void) | null): void {
    this.fadeHandler = handler;
  }

  private fadeEnded(id: number): void {
    const target = this.fadeTarget;
    if (target === null) return;
    if (this.looping && this.loopId !== null && id !== this.loopId) return;
    if (Math.abs(this.channel.getVolume(id) - target) > REACHED) return;
    // Every instance of a group fade ends on its own; the effect's fade ends once.
    this.fadeTarget = null;
    this.fadeHandler?.(target);
  }
}
