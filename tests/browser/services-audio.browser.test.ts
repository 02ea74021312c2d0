import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite, waitForLevel } from './browser-harness';
import type { HookedWindow } from './hook';

type Hooked = HookedWindow & { fadeEnds?: number[] };

/** One second of a quiet tone as a WAV file, for any sound the build does not have yet. */
function toneWav(seconds = 1, rate = 22050): Buffer {
  const samples = Math.round(seconds * rate);
  // A 44-byte header, then two bytes per sample: 22050 samples make 44100 bytes of data and a file
  // of 44144.
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44144 - 8 = 44136, which is 36 plus the data.
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  // Uncompressed PCM, one channel, 16 bits: hence 2 bytes per frame and, at the default rate,
  // 44100 bytes per second in the fields below.
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(samples * 2, 40);
  // A 440 Hz sine with a peak of 2000 out of 32767, about 6 per cent of full scale.
  for (let i = 0; i < samples; i++)
    buf.writeInt16LE(Math.round(2000 * Math.sin((i / rate) * 2 * Math.PI * 440)), 44 + i * 2);
  return buf;
}

/** Opens the game; sounds the build lacks, and those named in `toneFor`, are the one-second tone. */
async function openWithSound(
  browser: Browser,
  url: string,
  toneFor = '',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  const page = await context.newPage();
  const tone = toneWav();
  // Registered before the page is opened, so the first sound request is already caught.
  await page.route('**/audio/**', async (route) => {
    // A sound named in `toneFor` is not fetched at all. Others are, and an unsuccessful answer is
    // replaced by the tone.
    const real = toneFor && route.request().url().includes(toneFor) ? null : await route.fetch();
    if (real?.ok()) await route.fulfill({ response: real });
    else await route.fulfill({ status: 200, contentType: 'audio/wav', body: tone });
  });
  // Every page.evaluate counts as a user gesture: nothing may be evaluated before the audio
  // context exists, so the first wait is for a console line of the game object's start.
  const started = page.waitForEvent('console', { predicate: (m) => m.text() === 'Plug in Storage Manager' });
  // The console listener is already waiting at this point; added after the navigation, it could
  // miss the line.
  await page.goto(url);
  await started;
  await waitForLevel(page, 'LevelHome');
  return { context, page };
}

describe('sound in Chromium that waits for a gesture', () => {
  // "user-gesture-required" holds back only cross-origin frames in this Chromium; this policy
  // keeps the page's own audio context suspended until a gesture, as phones do.
  const suite = useBrowserSuite(['--autoplay-policy=document-user-activation-required']);

  it('the context is suspended until the first click; then the music plays and an effect reports playing', async () => {
    const { page, context } = await openWithSound(suite.browser, suite.url);
    const state = () =>
      page.evaluate(
        () => (window as unknown as Hooked).__tolvar.game.sound.bgmPlayer.context?.state ?? 'none',
      );
    expect(await state()).toBe('suspended');

    // A corner of the screen, away from the buttons, so the click is a gesture and nothing more.
    await page.mouse.click(20, 20);
    await expect.poll(state).toBe('running');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as Hooked).__tolvar.game.sound.bgmPlayer.isPlaying()),
      )
      .toBe(true);
    // The context's clock stands still while it is suspended, so its advance shows that audio is
    // really being processed. The test asks for 0.1 s out of a 0.3 s wait, which leaves room for a
    // slow machine.
    const audioTime = () =>
      page.evaluate(
        () => (window as unknown as Hooked).__tolvar.game.sound.bgmPlayer.context?.currentTime ?? 0,
      );
    const before = await audioTime();
    await page.waitForTimeout(300);
    expect(await audioTime()).toBeGreaterThan(before + 0.1);

    // Playing and asking happen in one call, so a short effect cannot end between the two.
    const playing = await page.evaluate(() => {
      const button = (window as unknown as Hooked).__tolvar.game.sound.sfxPlayer.soundList.button;
      button?.play();
      return button?.playing() ?? false;
    });
    expect(playing).toBe(true);
    await context.close();
  });

  it('the looping alarm, faded in, out and in again mid-fade, keeps looping; faded out it stops', async () => {
    // A file of known length: still playing well past it means it loops.
    const { page, context } = await openWithSound(suite.browser, suite.url, 'sfx/avalanche');
    await page.mouse.click(20, 20);
    const step = (what: 'setup' | 'in' | 'out') =>
      page.evaluate((kind) => {
        const w = window as unknown as Hooked;
        const alarm = w.__tolvar.game.sound.sfxPlayer.soundList.avalanche;
        if (!alarm) throw new Error('no avalanche effect');
        if (kind === 'setup') {
          // As the warning sign arranges it: looping, stopped once a fade to silence ends.
          w.fadeEnds = [];
          alarm.setLoop(true);
          alarm.onFade((volume) => {
            w.fadeEnds?.push(volume);
            // A fade-out that was cut short must not report 0 later, or this would stop an alarm
            // that has since been faded in again.
            if (volume === 0) alarm.stop();
          });
          alarm.play();
          alarm.fade(0, 1, 1000);
        } else if (kind === 'in') {
          alarm.play();
          alarm.fade(0, 1, 1000);
        } else {
          alarm.fade(1, 0, 1500);
        }
      }, what);
    const state = () =>
      page.evaluate(() => {
        const w = window as unknown as Hooked;
        const alarm = w.__tolvar.game.sound.sfxPlayer.soundList.avalanche;
        return {
          playing: alarm?.playing() ?? false,
          volume: alarm?.getVolume() ?? -1,
          ends: w.fadeEnds ?? [],
        };
      });

    // Counting from here, the first fade-in is cut at 400 ms by a fade-out due to end at 1900.
    // That one is cut at 1000 by a fade-in ending at 2000, and the state is read at about 3500.
    await step('setup');
    await page.waitForTimeout(400);
    await step('out');
    await page.waitForTimeout(600);
    await step('in');
    // Past the cut fade-out's end, and more than twice the file's length since it started.
    await page.waitForTimeout(2500);
    // A single 1 in `ends` means that of the three fades only the last reported its end; the two
    // that were cut stayed silent.
    expect(await state()).toEqual({ playing: true, volume: 1, ends: [1] });

    await step('out');
    // The fade takes 1500 ms. Its 0 reaches the handler, which stops the loop, so `playing` turns
    // false as well.
    await expect.poll(state, { timeout: 4000 }).toEqual({ playing: false, volume: 0, ends: [1, 0] });
    await context.close();
  });
});

/** Keeps every audio context the page makes, or, with `refuse`, makes each attempt throw. */
function watchContexts(refuse: boolean): void {
  const w = window as unknown as { contextsMade: AudioContext[] };
  w.contextsMade = [];
  const Original = window.AudioContext;
  window.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      // Thrown before `super`, so no real context is created and the list stays empty.
      if (refuse) throw new DOMException('no audio device', 'NotSupportedError');
      super(options);
      w.contextsMade.push(this);
    }
  };
}

type Watched = Hooked & { contextsMade: AudioContext[] };

describe('an audio context that is closed, or cannot be had', () => {
  const suite = useBrowserSuite();

  async function open(refuse: boolean) {
    const context = await suite.browser.newContext({ viewport: { width: 960, height: 540 } });
    // Added before the page exists, so it runs ahead of the game's scripts. The function is sent
    // over as text, which is why `refuse` is passed as an argument and nothing outside the
    // function is used in it.
    await context.addInitScript(watchContexts, refuse);
    const page = await context.newPage();
    const errors: string[] = [];
    // Both logged errors and uncaught exceptions are gathered, so a failure the game catches and
    // logs as an error counts too.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(suite.url);
    await waitForLevel(page, 'LevelHome');
    return { context, page, errors };
  }

  // The states come in order of creation, so one list shows both how many contexts were made and
  // what became of them.
  const made = (page: Page) =>
    page.evaluate(() => (window as unknown as Watched).contextsMade.map((c) => c.state));

  it('none is made before the first press; one closed under the game is replaced at the next, and the sound goes on', async () => {
    const { context, page, errors } = await open(false);
    await page.waitForTimeout(500);
    expect(await made(page)).toEqual([]);
    await page.mouse.click(20, 20);
    await expect.poll(() => made(page)).toEqual(['running']);
    const musicPlays = () =>
      page.evaluate(() => (window as unknown as Hooked).__tolvar.game.sound.bgmPlayer.isPlaying());
    await expect.poll(musicPlays).toBe(true);

    // `evaluate` waits for the promise from `close`, so the context is closed before the clicks
    // begin.
    await page.evaluate(() => (window as unknown as Watched).contextsMade[0]?.close());
    // Five presses, yet the list below allows just one new context: once a replacement is there,
    // further presses must not make more.
    for (let i = 0; i < 5; i++) await page.mouse.click(20 + i * 10, 20);
    await expect.poll(() => made(page)).toEqual(['closed', 'running']);
    await expect.poll(musicPlays).toBe(true);
    // An effect plays on the new context once its sound is decoded again.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // `play` is repeated at each poll, because an attempt made before the sound is decoded
          // does not count as playing.
          const button = (window as unknown as Hooked).__tolvar.game.sound.sfxPlayer.soundList.button;
          button?.play();
          return button?.playing() ?? false;
        }),
      )
      .toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('where none can be made, the game starts and a run plays in silence, with no page error', async () => {
    const { context, page, errors } = await open(true);
    await page.waitForTimeout(500);
    await page.mouse.click(480, 384);
    await waitForLevel(page, 'LevelGame');
    // Further presses during the run, where another attempt at a context would throw again; none
    // of that may reach `errors`.
    for (let i = 0; i < 5; i++) await page.mouse.click(480, 300);
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
    await context.close();
  });
});
