// A daily run shared as a link and raced from it, in each engine: the link is made with the
// engine's own compression streams and read back by a fresh profile of the same engine.
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { EnginePage, PageOptions } from '../engines/engine';
import { frames, popupOpen, tap, waitForLevel, wallWait } from '../engines/play';
import { ENGINE, useEngine } from '../engines/suite';
import type { HookedWindow } from '../hook';
import { SHOTS } from '../shots';

/**
 * DAILY and FREE below are logical points of the 960 x 540 game, which tap converts to this page;
 * pressWidget works in page coordinates instead.
 */
const PHONE: PageOptions = { width: 915, height: 412, touch: true };
const DAILY = { x: 735, y: 374 };
const FREE = { x: 480, y: 400 };

/** Presses the first widget of a class where the page shows it (its hit area's centre). */
async function pressWidget(page: EnginePage, name: string): Promise<void> {
  // The lookup runs inside the page and returns plain numbers, or null when no hit area has that
  // name. An area with left 100 and width 40 gives x = 120.
  const at = await page.evaluate((wanted) => {
    const area = (window as HookedWindow).__tolvar.hitAreas().find((a) => a.name === wanted);
    return area ? { x: area.left + area.width / 2, y: area.top + area.height / 2 } : null;
  }, name);
  // Fails with the widget's name here, rather than later as a poll that times out for no visible
  // reason.
  if (!at) throw new Error(`no ${name} on the page`);
  await page.pointerDown(at);
  // The press is held over several frames so that down and up are not both over before the game
  // has looked at the pointer.
  await frames(page, 4);
  await page.pointerUp();
  await frames(page, 6);
}

/** Ends the run at once, as the avalanche would, and waits for the game over to take presses. */
async function caught(page: EnginePage): Promise<void> {
  // Both calls are needed and run in one evaluate, so no frame of the game falls between them: the
  // skier is put in his caught state, then the terrain ends the game with that same skier.
  await page.evaluate(() => {
    const hook = (window as HookedWindow).__tolvar;
    const skier = hook.entities('EntityPlayer')[0] as { goHell(): void };
    skier.goHell();
    (hook.entities('EntityTerrain')[0] as { endGame(s: unknown): void }).endGame(skier);
  });
  await popupOpen(page, 'EntityPopupGameOver');
}

/**
 * Call this only while the game-over popup is up, as after caught: with no popup the first entity
 * is undefined and the read throws inside the page.
 */
const outcomeOf = (page: EnginePage) =>
  page.evaluate(() => {
    const popup = (window as HookedWindow).__tolvar.entities('EntityPopupGameOver')[0] as {
      outcome: { score: number; race: { friendScore: number | null } | null };
    };
    return { score: popup.outcome.score, race: popup.outcome.race };
  });

// The cases depend on their order. The first plays a run and leaves its link in the shared
// variable; the others damage that link, so they cannot be run on their own.
describe(`racing a friend's link in ${ENGINE}`, () => {
  const suite = useEngine();
  /** The link the first case shared, spoilt by the later ones. */
  let link = '';

  it('a daily run shared through the share sheet opens in a fresh profile as a race against its ghost', async () => {
    const sender = await suite.open(PHONE);
    await waitForLevel(sender, 'LevelHome');
    await wallWait(700);
    await tap(sender, DAILY);
    await waitForLevel(sender, 'LevelDaily');
    // The skier sets off once the avalanche is near.
    const setOff = () =>
      sender.evaluate(() => {
        const skier = (window as HookedWindow).__tolvar.entities('EntityPlayer')[0] as
          | { isIntro: boolean }
          | undefined;
        return skier?.isIntro === false;
      });
    await expect.poll(setOff, { timeout: 20_000, interval: 100 }).toBe(true);
    // The jumps give the recorded run a line that a rider who never jumps will not follow, which
    // the ghost's distance check further down relies on. Thirty frames between taps spread them
    // along the track.
    for (let i = 0; i < 5; i++) {
      await tap(sender, FREE);
      await frames(sender, 30);
    }
    await caught(sender);
    const sent = await outcomeOf(sender);
    expect(sent.score).toBeGreaterThan(0);
    // The page's share sheet, standing in for the phone's: it keeps what it is given.
    await sender.evaluate(() => {
      const w = window as unknown as { __shared: ShareData[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // An async function resolves at once, so the game sees a share that succeeded.
        value: async (data: ShareData) => {
          w.__shared.push(data);
        },
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    await pressWidget(sender, 'EntityButtonShare');
    // The link is compressed asynchronously, so the share call comes some time after the press.
    // Exactly one entry is expected: a press that shared twice would fail.
    await expect
      .poll(() => sender.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.length), {
        timeout: 5_000,
      })
      .toBe(1);
    // A share without a url becomes an empty string, which the prefix check below then rejects.
    link = await sender.evaluate(
      () => (window as unknown as { __shared: ShareData[] }).__shared[0]?.url ?? '',
    );
    const base = suite.served.url;
    expect(link.startsWith(`${base}#race=1.`)).toBe(true);
    expect(await sender.errors()).toEqual([]);

    // Cutting off the served address leaves only the part from "#race=1." on, which is what the
    // fresh page is opened with.
    const friend = await suite.open(PHONE, link.slice(base.length));
    await waitForLevel(friend, 'LevelHome');
    const offer = () =>
      friend.evaluate(() => {
        const popup = (window as HookedWindow).__tolvar.entities('EntityPopupRace')[0] as
          | { friendScore: number }
          | undefined;
        return { score: popup?.friendScore ?? null, hash: location.hash };
      });
    // Score and hash are polled together, since the offer must show the sender's score and the
    // page must also have removed the link from its address.
    await expect.poll(offer, { timeout: 10_000, interval: 100 }).toEqual({ score: sent.score, hash: '' });
    await popupOpen(friend, 'EntityPopupRace');
    writeFileSync(`${SHOTS}/${ENGINE}-race-offer.png`, await friend.screenshot());
    await pressWidget(friend, 'EntityButtonRaceGo');
    await waitForLevel(friend, 'LevelRace');
    // The friend jumped and this rider does not: the friend's ghost rides off on a line of its own.
    const apart = () =>
      friend.evaluate(() => {
        const hook = (window as HookedWindow).__tolvar;
        const run = hook.entities('EntityGameController')[0] as
          | { rivalGhost: { current: { x: number; y: number } | null } | null }
          | undefined;
        const ghost = run?.rivalGhost?.current;
        const skier = hook.entities('EntityPlayer')[0] as
          | { getCenterX(): number; getCenterY(): number }
          | undefined;
        if (!ghost || !skier) return false;
        return Math.hypot(ghost.x - skier.getCenterX(), ghost.y - skier.getCenterY()) > 60;
      });
    await expect.poll(apart, { timeout: 30_000, interval: 50 }).toBe(true);
    writeFileSync(`${SHOTS}/${ENGINE}-race-ghost.png`, await friend.screenshot());
    await caught(friend);
    // The friend's score has to survive the whole way: from the sender's outcome through the link
    // and the race into this game over.
    expect((await outcomeOf(friend)).race).toEqual({ friendScore: sent.score });
    writeFileSync(`${SHOTS}/${ENGINE}-race-game-over.png`, await friend.screenshot());
    expect(await friend.errors()).toEqual([]);
  }, 120_000);

  it.each([
    { spoilt: 'cut short', spoil: (l: string) => l.slice(0, Math.round(l.length * 0.6)) },
    {
      spoilt: 'with its track made of other bytes',
      // "#race=1." is 8 characters long, so the slice keeps the address and the version mark and
      // replaces everything after them with 240 other characters. The link still looks like a race
      // link until its track is read.
      spoil: (l: string) => `${l.slice(0, l.indexOf('#') + 8)}${'Zm9v'.repeat(60)}`,
    },
    { spoilt: 'of another version', spoil: (l: string) => l.replace('#race=1.', '#race=9.') },
  ])('a link $spoilt is refused with the notice, offers nothing and stores nothing', async ({ spoil }) => {
    // Stops here with a clear message if the first case did not get as far as making a link,
    // instead of testing an empty one.
    expect(link, 'the shared link of the case before').not.toBe('');
    // The damage falls after the served address, so the same slice still yields the fragment to
    // open.
    const page = await suite.open(PHONE, spoil(link).slice(suite.served.url.length));
    await waitForLevel(page, 'LevelHome');
    const seen = () =>
      page.evaluate(() => {
        const hook = (window as HookedWindow).__tolvar;
        const notice = hook.entities('EntityNotice')[0] as { text: string } | undefined;
        return {
          notice: notice?.text ?? null,
          offers: hook.entities('EntityPopupRace').length,
          hash: location.hash,
          kept: localStorage.getItem('kelvora-v2.0-race'),
        };
      });
    // All four must hold in the same reading. The hash is cleared for a refused link too, and null
    // for the stored key shows that nothing of the race was kept.
    await expect
      .poll(seen, { timeout: 10_000, interval: 100 })
      .toEqual({ notice: "This race link can't be used.", offers: 0, hash: '', kept: null });
    expect(await page.errors()).toEqual([]);
  });
});
