/*
 * Checks the game's sound against a headless audio platform: silence while the page is away,
 * volume limits, the music's position, waking the audio at a first gesture, looping effects and
 * the log itself. Most tests boot a whole game, dispatch page events or call the players, and then
 * read the log of sound requests, where '*' stands for everything at once and 'background' for the
 * music. Time moves just when a test steps or waits; decoding runs through promises, so some tests
 * must also flush those before looking.
 */
import { describe, expect, it } from 'vitest';
import { KEY } from '../../src/engine/input';
import { DomHandler } from '../../src/framework/dom-handler';
import { SoundHandler } from '../../src/framework/sound-handler';
import { SOUND_EFFECTS } from '../../src/game/data/asset-manifest';
import { HeadlessPlatform } from '../../src/platform/headless-platform';
import { SOUND_INFO, startGame } from '../../src/start';
import { bootHeadless, type Harness } from '../harness/harness';

/**
 * `setImmediate` fires after the pending promise callbacks have run, so awaiting this lets
 * finished decodes take effect without moving the game's clock.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function count(h: Harness, sound: string, action: string): number {
  return h.sounds().filter((e) => e.sound === sound && e.action === action).length;
}

/**
 * The value of a music play entry is the position in the track, in seconds, at which it starts.
 * Returning an empty array from `flatMap` drops the other entries.
 */
function musicStarts(h: Harness): number[] {
  return h
    .sounds()
    .flatMap((e) => (e.sound === 'background' && e.action === 'play' ? [Number(e.value)] : []));
}

describe('silence while hidden or unfocused', () => {
  it('two blurs then one focus: one mute, one unmute, and the frame loop runs again', async () => {
    const h = await bootHeadless();
    h.dispatch('window', 'blur');
    // A browser may report the loss of focus more than once. The second event must not mute or
    // pause again, or a single focus would not be enough to undo it.
    h.dispatch('window', 'blur');
    expect(h.runtime.engine.loop.running).toBe(false);
    expect(count(h, '*', 'mute')).toBe(1);
    expect(count(h, 'background', 'stop')).toBe(1);
    h.dispatch('window', 'focus');
    expect(h.runtime.engine.loop.running).toBe(true);
    expect(count(h, '*', 'unmute')).toBe(1);
    expect(h.consoleText().filter((l) => l === 'Game Paused')).toHaveLength(1);
  });

  it('blur and focus stop the music and start it again where it stopped', async () => {
    const h = await bootHeadless();
    h.stepSeconds(3);
    h.dispatch('window', 'blur');
    const stoppedAt = h.runtime.sound.bgmPlayer.pausedTime;
    expect(stoppedAt).toBeGreaterThan(2.9);
    // Five seconds pass while the music is stopped. They must not move the position from which it
    // goes on.
    h.wait(5000);
    h.dispatch('window', 'focus');
    // The last start is the one after the focus; the first was at launch.
    expect(musicStarts(h).at(-1)).toBeCloseTo(stoppedAt, 6);
  });

  it('while an advertisement shows, focus neither resumes nor unmutes; the unmute after it does', async () => {
    const h = await bootHeadless();
    const sound = h.runtime.sound;
    // The flag has to be up before the focus event, because it is what makes both the resume and
    // the unmute hold back.
    h.game.adShown = true;
    h.game.pauseGame();
    sound.forceMuteAll();
    h.dispatch('window', 'focus');
    sound.forceUnMuteAll();
    expect(h.runtime.engine.loop.running).toBe(false);
    expect(sound.focusBlurMute).toBe(true);
    // Two requests have been ignored by now, the focus and the explicit unmute. After the flag
    // falls, a fresh call is needed to bring the sound back.
    expect(count(h, '*', 'unmute')).toBe(0);
    h.game.adShown = false;
    sound.forceUnMuteAll();
    expect(count(h, '*', 'unmute')).toBe(1);
    expect(sound.bgmPlayer.isPlaying()).toBe(true);
  });

  it.each([
    { device: 'mobile', paused: true },
    { device: 'desktop', paused: false },
  ] as const)('a $device page that is hidden pauses: $paused', async ({ device, paused }) => {
    const h = await bootHeadless({ device, window: { width: 960, height: 540 } });
    // The property is set before the event, as in a browser, since the event itself does not say
    // whether the page is hidden or shown.
    h.platform.page.hidden = true;
    h.dispatch('document', 'visibilitychange');
    // Hiding pauses on the mobile device alone; a desktop page goes on running and sounding.
    expect(h.runtime.engine.loop.running).toBe(!paused);
    expect(h.runtime.sound.focusBlurMute).toBe(paused);
    h.platform.page.hidden = false;
    h.dispatch('document', 'visibilitychange');
    expect(h.runtime.engine.loop.running).toBe(true);
    expect(h.runtime.sound.focusBlurMute).toBe(false);
  });

  it('on a phone, pagehide pauses and mutes and pageshow brings both back', async () => {
    const h = await bootHeadless({ device: 'mobile', window: { width: 800, height: 480 } });
    h.dispatch('window', 'pagehide');
    expect(h.runtime.engine.loop.running).toBe(false);
    // This looks at the platform's output, not at the handler's own flag, so the mute is shown to
    // have arrived there.
    expect(h.platform.audio.muted).toBe(true);
    h.dispatch('window', 'pageshow');
    expect(h.runtime.engine.loop.running).toBe(true);
    expect(h.platform.audio.muted).toBe(false);
  });

  it('page events before the game object exists do nothing, and the game starts normally', async () => {
    const platform = new HeadlessPlatform({ device: 'mobile', window: { width: 800, height: 480 } });
    const runtime = startGame(platform, { seed: 1 });
    // `startGame` has returned but the game object is still being set up, so these events find
    // nothing to pause. The mix ends on 'pagehide', which on a running game would leave it paused
    // and muted.
    for (const type of ['pageshow', 'blur', 'focus', 'pagehide']) platform.page.dispatch('window', type);
    expect(runtime.sound.focusBlurMute).toBe(false);
    // Start-up needs both promises and time, so each round flushes and then advances 16 ms. The
    // limit of 20 rounds makes a failed start end in a failed check and not in an endless loop.
    for (let i = 0; i < 20 && !runtime.engine.game; i++) {
      await flush();
      platform.clock.advance(16);
    }
    expect(runtime.engine.loop.running).toBe(true);
    expect(platform.audio.muted).toBe(false);
    expect(platform.console.lines.map((l) => l.text)).not.toContain('Game Paused');
  });
});

describe('volumes', () => {
  it.each([
    { given: 1.5, volume: 1 },
    { given: -0.2, volume: 0 },
    { given: 0.25, volume: 0.25 },
    { given: Number.NaN, volume: 1 },
    { given: '0.5', volume: 1 },
    { given: undefined, volume: 1 },
  ])('an effects volume of $given puts every effect at $volume', async ({ given, volume }) => {
    const h = await bootHeadless();
    const sfx = h.runtime.sound.sfxPlayer;
    // Starting from 0.6 tells a value that falls back to 1 from one that is ignored: NaN, the
    // string '0.5' and undefined all give 1, not 0.6.
    sfx.volume(0.6);
    sfx.volume(given);
    for (const sound of Object.values(sfx.soundList)) expect(sound.getVolume()).toBe(volume);
  });

  it('the music volume is kept to 0 to 1, and a call without a number only reads it', async () => {
    const h = await bootHeadless();
    const bgm = h.runtime.sound.bgmPlayer;
    expect(bgm.volume(0.4)).toBe(0.4);
    // Counted after the first setting, so the two calls without a usable number can be shown to
    // send nothing on to the audio.
    const gains = count(h, 'background', 'volume');
    // Unlike the effects, the music keeps its present volume when it is given something other than
    // a number.
    expect(bgm.volume('loud')).toBe(0.4);
    expect(bgm.volume()).toBe(0.4);
    expect(count(h, 'background', 'volume')).toBe(gains);
    expect(bgm.volume(3)).toBe(1);
  });

  it('at volume 0 effects still play and the music keeps running', async () => {
    const h = await bootHeadless();
    const sound = h.runtime.sound;
    sound.sfxPlayer.volume(0);
    sound.bgmPlayer.volume(0);
    sound.sfxPlayer.play('jump');
    expect(count(h, 'jump', 'play')).toBe(1);
    // Volume 0 is not a stop: the track keeps its place and is heard again once the volume is
    // raised.
    expect(sound.bgmPlayer.isPlaying()).toBe(true);
  });
});

describe('the music', () => {
  it('asked for before the track is decoded, it starts as soon as decoding ends', async () => {
    const h = await bootHeadless({ musicDecodeMs: 3000 });
    // The wish to play is noted at once, though no start has been logged yet.
    expect(h.runtime.sound.bgmPlayer.bgmPlaying).toBe(true);
    expect(musicStarts(h)).toEqual([]);
    h.wait(3000);
    await flush();
    // The track starts at 0, so the 3 s spent waiting for the decoder are not counted as played.
    expect(musicStarts(h)).toEqual([0]);
  });

  it('a track that cannot be decoded leaves the music silent with a console line', async () => {
    const h = await bootHeadless({ failingSounds: ['audio/bgm'] });
    // The failed decode is reported through a promise, so it shows up after a flush.
    await flush();
    expect(h.consoleText()).toContain('Error decoding audio "audio/bgm.mp3".');
    expect(musicStarts(h)).toEqual([]);
  });

  it('without any audio context the music is unsupported, silent, and reads volume 0', async () => {
    const h = await bootHeadless({ noAudioContext: true });
    const bgm = h.runtime.sound.bgmPlayer;
    expect(h.consoleText()).toContain('Web Audio API not supported in this browser.');
    expect(bgm.isSupported).toBe(false);
    // Playing without support must pass quietly, as the game calls it without asking first.
    bgm.play('background');
    expect(bgm.getVolume()).toBe(0);
    expect(musicStarts(h)).toEqual([]);
  });
});

describe('the audio context waits for a gesture', () => {
  it.each([
    { target: 'surface', type: 'touchstart', touches: [{ clientX: 480, clientY: 320 }] },
    { target: 'surface', type: 'pointerdown', clientX: 480, clientY: 320 },
    { target: 'surface', type: 'mousedown', clientX: 480, clientY: 320 },
    { target: 'window', type: 'keydown', keyCode: KEY.SPACE },
  ] as const)(
    'nothing wakes the audio before the first press; a $type does, once',
    async ({ target, type, ...props }) => {
      const h = await bootHeadless();
      // Two seconds of running game without a press, so neither start-up nor the frame loop may
      // wake the audio.
      h.stepSeconds(2);
      expect(h.platform.audio.wakes).toBe(0);
      h.dispatch(target, type, props);
      expect(h.platform.audio.wakes).toBeGreaterThan(0);
      // The platform may be woken more than once by a gesture, but the log holds a single entry.
      expect(h.sounds().filter((e) => e.sound === 'context' && e.action === 'wake')).toHaveLength(1);
    },
  );

  it('the press on Play wakes the audio before the game plays its click', async () => {
    const h = await bootHeadless();
    h.stepSeconds(1);
    h.tap(480, 384);
    const order = h.sounds().map((e) => `${e.sound} ${e.action}`);
    expect(order).toContain('button play');
    // Checked separately because a missing entry gives -1, which would pass the comparison below.
    expect(order.indexOf('context wake')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('context wake')).toBeLessThan(order.indexOf('button play'));
  });

  it.each([
    { target: 'surface', type: 'touchend' },
    { target: 'surface', type: 'pointerup' },
    { target: 'surface', type: 'click' },
    // Bound keys are consumed by the input handling; the resume must still see them.
    { target: 'window', type: 'keydown', keyCode: KEY.SPACE },
  ] as const)('a $type resumes it, a touch start does not', async ({ target, type, ...props }) => {
    const h = await bootHeadless({ audioSuspended: true });
    const context = h.platform.audio.context;
    // A touch start comes first so that the resume can be pinned to the event that follows it.
    h.dispatch('surface', 'touchstart', { touches: [{ clientX: 10, clientY: 10 }] });
    expect(context?.state).toBe('suspended');
    h.dispatch(target, type, props);
    expect(context?.state).toBe('running');
  });

  it('the music started on a suspended context counts its time only from the resume', async () => {
    const h = await bootHeadless({ audioSuspended: true });
    h.stepSeconds(2);
    h.dispatch('surface', 'pointerup');
    // Of the 3 s stepped in all, the 2 s before the resume were silent and do not count. The blur
    // stops the music and so fixes the position, about 1 s.
    h.stepSeconds(1);
    h.dispatch('window', 'blur');
    expect(h.runtime.sound.bgmPlayer.pausedTime).toBeCloseTo(1, 1);
  });
});

describe('the looping avalanche alarm', () => {
  /** As the warning sign arranges it: looping, stopped once its fade to silence has ended. */
  function alarmOf(h: Harness) {
    const alarm = h.runtime.sound.sfxPlayer.soundList.avalanche;
    if (!alarm) throw new Error('no avalanche sound');
    alarm.setLoop(true);
    // Stopping hangs on the end of a fade labelled 'out'. A fade cut short by a new one must not
    // report its end, or it would silence the alarm that has just been faded in again.
    alarm.onFade((_volume, fade) => {
      if (fade.label === 'out') alarm.stop();
    });
    return alarm;
  }

  it.each([1, 0.4, 0])(
    'at effects volume %s, faded in, out and in again mid-fade it keeps looping; faded out it stops',
    async (volume) => {
      const h = await bootHeadless();
      const alarm = alarmOf(h);
      alarm.play();
      alarm.fade(0, volume, 1000, 'in');
      h.wait(500);
      alarm.play();
      alarm.fade(volume, 0, 1500, 'out');
      // The fade out is 700 ms into its 1500 when the next fade in replaces it.
      h.wait(700);
      alarm.play();
      alarm.fade(0, volume, 1000, 'in');
      // Well past the 800 ms the replaced fade out still had to go, so a late end of it would have
      // stopped the alarm by now.
      h.wait(3000);
      expect(alarm.playing()).toBe(true);
      expect(alarm.getVolume()).toBeCloseTo(volume, 6);
      // Every play reaches the sound; a play of the running loop stacks no second copy.
      expect(count(h, 'avalanche', 'play')).toBe(3);
      // Three plays, one copy: more would sound on top of each other, and the count shows that
      // they do not pile up.
      expect(h.platform.audio.liveInstances('avalanche')).toBe(1);

      alarm.fade(volume, 0, 1500, 'out');
      // At volume 0 the fade goes from 0 to 0 and ends at once, so there is nothing to wait for.
      // Otherwise the alarm still plays at 1499 ms and stops at 1500.
      if (volume > 0) {
        h.wait(1499);
        expect(alarm.playing()).toBe(true);
        h.wait(1);
      }
      expect(alarm.playing()).toBe(false);
    },
  );
});

describe('the effects list', () => {
  // An effect without a loop setting in the manifest counts as not looping, hence the comparison
  // with true.
  it.each(SOUND_EFFECTS.map((e) => ({ name: e.name, loop: e.loop === true })))(
    '$name loops from the start: $loop, and two plays leave one copy of a loop',
    async ({ name, loop }) => {
      const h = await bootHeadless();
      const sound = h.runtime.sound.sfxPlayer.soundList[name];
      expect(sound?.getLoop()).toBe(loop);
      sound?.play();
      sound?.play();
      // The platform's count of live copies covers loops; a one-shot effect reads 0 even right
      // after being played.
      expect(h.platform.audio.liveInstances(name)).toBe(loop ? 1 : 0);
    },
  );
});

describe('the sound log', () => {
  function handler(recordLog?: boolean) {
    // The handler is built without a game, so the log holds just the three requests made here.
    // Leaving `recordLog` out keeps the log on.
    const platform = new HeadlessPlatform();
    const sound = new SoundHandler(platform, new DomHandler(platform), SOUND_INFO, { recordLog });
    sound.sfxPlayer.play('jump');
    sound.sfxPlayer.soundList.avalanche?.fade(0, 1, 1000, 'in');
    sound.bgmPlayer.volume(0.5);
    return { platform, sound };
  }

  it('keeps what the game asked of every sound in a development or test build', () => {
    const { sound } = handler();
    expect(sound.log).toEqual([
      { sound: 'jump', action: 'play' },
      { sound: 'avalanche', action: 'fade', value: [0, 1, 1000], label: 'in' },
      { sound: 'background', action: 'volume', value: 0.5 },
    ]);
  });

  it('stays empty where the build keeps no diagnostics, while the sounds still play', () => {
    const { platform, sound } = handler(false);
    expect(sound.log).toEqual([]);
    // With the handler's log switched off, the platform's own log still shows that the jump
    // reached the audio.
    expect(platform.audio.log.filter((e) => e.sound === 'jump' && e.action === 'play')).toHaveLength(1);
  });
});
