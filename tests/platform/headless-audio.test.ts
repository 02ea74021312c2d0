/*
 * Checks how the recorded effects log calls and count running copies, using a hand-driven clock
 * and no real sound. Two numbers are kept apart: the log takes an entry for each play call, while
 * the live count shows how many looping copies are running. Effects are tried alone first, then
 * through the audio double, which finds them by name.
 */
import { describe, expect, it } from 'vitest';
import { RecordedEffect, RecordingAudio, type SoundEvent } from '../../src/platform/headless-audio';
import { ManualClock } from '../../src/platform/manual-clock';

/** An effect that skips the adapter's one-instance rule: what a faulty player would do. */
class UnguardedEffect extends RecordedEffect {
  override play(): void {
    // Goes straight to the channel, so nothing holds back a second play of a running loop and two
    // copies pile up.
    this.channel.play();
  }
}

type Step = (e: RecordedEffect) => void;
const play: Step = (e) => e.play();
const stop: Step = (e) => e.stop();
const loop: Step = (e) => e.setLoop(true);

describe('the silent effects', () => {
  it.each([
    { case: 'a loop played twice', steps: [loop, play, play], plays: 2, live: 1 },
    { case: 'a loop played, stopped and played', steps: [loop, play, stop, play], plays: 2, live: 1 },
    { case: 'a loop stopped', steps: [loop, play, stop], plays: 1, live: 0 },
    { case: 'a one-shot played twice', steps: [play, play], plays: 2, live: 0 },
  ])('log every call and count what plays: $case', ({ steps, plays, live }) => {
    const log: SoundEvent[] = [];
    const effect = new RecordedEffect('ski', log, new ManualClock());
    for (const step of steps) step(effect);
    // A play that starts nothing new is still logged: loop, play, play gives 2 entries but 1 live
    // copy.
    expect(log.filter((e) => e.action === 'play')).toHaveLength(plays);
    expect(effect.liveInstances).toBe(live);
  });

  it('show a stacked loop when the player lets one through', () => {
    const effect = new UnguardedEffect('running', [], new ManualClock());
    effect.setLoop(true);
    effect.play();
    effect.play();
    expect(effect.liveInstances).toBe(2);
  });

  it('are counted by name through the audio double', () => {
    const audio = new RecordingAudio(new ManualClock());
    const alarm = audio.createEffect(['audio/sfx/avalanche.ogg', 'audio/sfx/avalanche.mp3'], () => {});
    alarm.setLoop(true);
    alarm.play();
    alarm.play();
    // The name asked for is the file name without folder or extension.
    expect(audio.liveInstances('avalanche')).toBe(1);
    expect(audio.liveInstances('ski')).toBe(0);
    expect(audio.log.filter((e) => e.sound === 'avalanche' && e.action === 'play')).toHaveLength(2);
  });
});
