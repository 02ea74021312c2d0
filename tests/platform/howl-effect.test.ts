/*
 * Drives the howler adapter against a fake sound group and checks what reaches howler and what the
 * adapter reports back. The fake notes play, stop and fade calls in order, hands out instance ids
 * from 100, and leaves a fade pending until a test calls its finish method. That call sets the
 * instance's volume and then fires the fade-end handler the adapter registered, so each test
 * decides when an end event comes, even one that comes too late.
 */
import { describe, expect, it } from 'vitest';
import { type HowlChannel, HowlEffect } from '../../src/platform/howl-effect';

/**
 * Behaves as a howler sound group does where it matters: a value outside 0 to 1 is read as a
 * sound id (so it must never arrive), and a fade ends only when the test finishes it.
 */
class FakeHowl implements HowlChannel {
  readonly calls: string[] = [];
  readonly volumes = new Map<number, number>();
  readonly live = new Set<number>();
  group = 1;
  fading = new Map<number, number>();
  private nextId = 100;
  private fadeEnd: (id: number) => void = () => {};

  play(id?: number): number | null {
    this.calls.push(id === undefined ? 'play' : `play ${id}`);
    // Without an id a new instance starts, numbered 100, 101 and so on; with an id that same
    // instance plays again.
    const started = id ?? this.nextId++;
    // Only an id seen for the first time takes the group volume; a replayed one keeps the volume
    // it had.
    if (!this.volumes.has(started)) this.volumes.set(started, this.group);
    this.live.add(started);
    return started;
  }
  stop(): void {
    this.calls.push('stop');
    // Stopping ends playback and fades but keeps the volumes, so a stopped instance can be
    // replayed by its id.
    this.live.clear();
    this.fading.clear();
  }
  playing(id?: number): boolean {
    return id === undefined ? this.live.size > 0 : this.live.has(id);
  }
  setVolume(volume: number): void {
    // The test is written as a negated range so that NaN, for which every comparison is false,
    // throws as well.
    if (!(volume >= 0 && volume <= 1)) throw new Error(`howler would read ${volume} as a sound id`);
    this.group = volume;
    for (const id of this.volumes.keys()) this.volumes.set(id, volume);
    // A volume change ends running fades, so a later finish call finds no target for them.
    this.fading.clear();
  }
  getVolume(id?: number): number {
    return id === undefined ? this.group : (this.volumes.get(id) ?? 0);
  }
  fade(from: number, to: number, ms: number, id?: number): void {
    if (!(from >= 0 && from <= 1 && to >= 0 && to <= 1 && ms > 0))
      throw new Error(`bad fade ${from} ${to} ${ms}`);
    this.calls.push(`fade ${from} ${to}${id === undefined ? '' : ` ${id}`}`);
    // Without an id the fade covers each instance ever started, including stopped ones, since
    // their volumes are kept.
    for (const each of id === undefined ? [...this.volumes.keys()] : [id]) {
      // The volume rests at the start value until the fade is finished; there are no steps in
      // between.
      this.volumes.set(each, from);
      this.fading.set(each, to);
    }
  }
  setLoop(): void {}
  onFadeEnd(handler: (id: number) => void): void {
    this.fadeEnd = handler;
  }
  /** Howler's interval reaching the target (or, with `at`, an end event at another volume). */
  finish(id: number, at?: number): void {
    const to = this.fading.get(id);
    // An explicit volume wins, then the fade's target, then the current volume. The ?? operator
    // matters here, since 0 is a valid volume and must not fall through.
    this.volumes.set(id, at ?? to ?? this.getVolume(id));
    this.fading.delete(id);
    // Fires even when no fade is pending, which lets a test send a stale end event.
    this.fadeEnd(id);
  }
}

function loopingEffect() {
  const howl = new FakeHowl();
  const effect = new HowlEffect(howl);
  const ends: number[] = [];
  effect.setLoop(true);
  effect.onFade((v) => ends.push(v));
  return { howl, effect, ends };
}

describe('one instance per looping effect', () => {
  it('a second play of a playing loop stacks no copy; after a stop the same instance plays again', () => {
    const { howl, effect } = loopingEffect();
    effect.play();
    effect.play();
    expect(howl.calls).toEqual(['play']);
    effect.stop();
    effect.play();
    // The replay passes id 100, so the loop goes on as one instance and does not leave a second
    // one behind.
    expect(howl.calls).toEqual(['play', 'stop', 'play 100']);
    expect(howl.live.size).toBe(1);
  });

  it('one-shot effects overlap, each play a new instance', () => {
    const howl = new FakeHowl();
    const effect = new HowlEffect(howl);
    effect.play();
    effect.play();
    expect(howl.live).toEqual(new Set([100, 101]));
  });
});

describe('volumes reach howler as 0 to 1', () => {
  it.each([
    { given: 1.5, sent: 1 },
    { given: -3, sent: 0 },
    { given: Number.NaN, sent: 1 },
    { given: 'soft' as unknown as number, sent: 1 },
    { given: 0.3, sent: 0.3 },
  ])('setVolume($given) sets $sent, and a fade to it ends there', ({ given, sent }) => {
    const { howl, effect, ends } = loopingEffect();
    effect.setVolume(given);
    expect(howl.group).toBe(sent);
    effect.play();
    // The start is chosen to differ from the target, since a fade between equal volumes is
    // reported at once and would not wait for the finish call. For -3 the fade runs 1 to 0; for
    // 1.5 it runs 0 to 1.
    effect.fade(sent === 0 ? 1 : 0, given, 500);
    howl.finish(100);
    expect(ends).toEqual([sent]);
  });
});

describe('the end of a fade', () => {
  it('is reported once the latest fade reaches its target', () => {
    const { howl, effect, ends } = loopingEffect();
    effect.play();
    effect.fade(0, 0.8, 1000);
    expect(howl.calls).toContain('fade 0 0.8 100');
    expect(ends).toEqual([]);
    howl.finish(100);
    expect(ends).toEqual([0.8]);
  });

  it('is reported at once for a fade to the volume it starts at, which howler would never end', () => {
    const { howl, effect, ends } = loopingEffect();
    effect.play();
    effect.fade(0.5, 0.5, 1000);
    expect(ends).toEqual([0.5]);
    expect(howl.calls.some((c) => c.startsWith('fade'))).toBe(false);
    // No fade call is made, so the adapter has to set the volume itself.
    expect(howl.getVolume(100)).toBe(0.5);
  });

  it('is reported at once when there is nothing playing to fade', () => {
    const { howl, effect, ends } = loopingEffect();
    effect.fade(1, 0, 1500);
    expect(ends).toEqual([0]);
    // The target must still be applied, so that a later play starts at the faded volume and not at
    // the old one.
    expect(howl.group).toBe(0);
  });

  it.each([
    { cut: 'a stop', by: (e: HowlEffect) => e.stop() },
    { cut: 'a volume change', by: (e: HowlEffect) => e.setVolume(0.4) },
    { cut: 'a newer fade', by: (e: HowlEffect) => e.fade(0.5, 1, 1000) },
  ])('is never reported for a fade cut short by $cut', ({ by }) => {
    const { howl, effect, ends } = loopingEffect();
    effect.play();
    effect.fade(1, 0, 1500);
    // Each cut leaves the instance away from the old target or without a wanted fade. The late
    // event then puts the volume at 0, which for the newer fade is not its target of 1, so it must
    // not pass for that fade's end.
    by(effect);
    // A late end event of the old fade, at the old target.
    howl.finish(100, 0);
    expect(ends).toEqual([]);
  });

  it.each([
    { case: 'a running fade in', label: 'in', from: 0, to: 0.8, finish: true },
    { case: 'a running fade out', label: 'out', from: 0.8, to: 0, finish: true },
    // At volume 0 both fades go from 0 to 0 and end at once: only the label tells them apart.
    { case: 'a fade in at volume 0', label: 'in', from: 0, to: 0, finish: false },
    { case: 'a fade out at volume 0', label: 'out', from: 0, to: 0, finish: false },
    { case: 'a fade given no label', label: undefined, from: 0.5, to: 0, finish: true },
  ])('of $case names that fade', ({ label, from, to, finish }) => {
    const { howl, effect } = loopingEffect();
    const reports: { volume: number; label: string; from: number; to: number }[] = [];
    effect.onFade((v, fade) => reports.push({ volume: v, ...fade }));
    effect.play();
    effect.fade(from, to, 1000, label);
    if (finish) {
      // A fade that is still running must not have been reported before its end event.
      expect(reports).toEqual([]);
      howl.finish(100);
    }
    expect(reports).toEqual([{ volume: to, label: label ?? '', from, to }]);
  });

  it('of a fade on several one-shot instances is reported once', () => {
    const howl = new FakeHowl();
    const effect = new HowlEffect(howl);
    const ends: number[] = [];
    effect.onFade((v) => ends.push(v));
    effect.play();
    effect.play();
    effect.fade(1, 0.2, 300);
    // Both instances, 100 and 101, send their own end event, but the listener hears of the fade
    // once.
    howl.finish(100);
    howl.finish(101);
    expect(ends).toEqual([0.2]);
  });
});
