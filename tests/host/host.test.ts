/*
 * Exercises the host layer, which carries a game's events out to the page and the page's
 * visibility, splash, back-button and sharing actions into the game. Some tests boot the whole
 * game with bootHeadless and read the host through the runtime. The others build an OndrelHooks
 * over a headless platform and a stub game that records the host's calls in a list. Time moves
 * only when a test advances it, so delays are checked to the millisecond. Results are read from
 * counters on the hooks, the fake page and the console lines.
 */
import { describe, expect, it } from 'vitest';
import type { HostedGame } from '../../src/host/host-context';
import { OndrelHooks } from '../../src/host/ondrel-hooks';
import { type HeadlessOptions, HeadlessPlatform } from '../../src/platform/headless-platform';
import { bootHeadless, type Harness } from '../harness/harness';

/** The host layer on its own, over a game that only counts what the host asks of it. */
function hostAlone(options: HeadlessOptions & { game?: boolean } = {}) {
  const platform = new HeadlessPlatform(options);
  // Game and sound stubs push into this one list, so a test can check the order of calls across
  // both.
  const calls: string[] = [];
  const game: HostedGame = {
    adShown: false,
    pauseGame: () => calls.push('pause'),
    resumeGame: () => calls.push('resume'),
  };
  const sound = { forceMuteAll: () => calls.push('mute'), forceUnMuteAll: () => calls.push('unmute') };
  // The game getter reads this flag at each call, so load() can make the game appear after the
  // hooks were built. With game: false the getter answers null until then.
  let loaded = options.game ?? true;
  const hooks = new OndrelHooks({ platform, game: () => (loaded ? game : null), sound: () => sound });
  return { platform, hooks, game, calls, load: () => (loaded = true) };
}

/**
 * The host wired into the booted game, whose counters move when the test sends events through
 * h.game.
 */
function hooksOf(h: Harness): OndrelHooks {
  return h.runtime.host;
}

describe('the page’s host object', () => {
  it('offers the host operations alone: nothing on it leads to the game or the manager', async () => {
    const h = await bootHeadless();
    const global = h.platform.page.getGlobal('ondrel') as Record<string, unknown>;
    // The exact list of keys makes an added member fail here until it is listed on purpose.
    expect(Object.keys(global).sort()).toEqual([
      'enableMoreGames',
      'event',
      'onVisibilityNo',
      'onVisibilityYes',
      'print',
      'processBackbutton',
      'setLinkSharer',
    ]);
    // Functions and booleans carry no properties of the game or the manager, so page script cannot
    // walk from this object to either of them.
    expect(Object.values(global).every((v) => typeof v === 'function' || typeof v === 'boolean')).toBe(true);
    expect(Object.isFrozen(global)).toBe(true);
  });

  it('its operations reach the host: events, the more-games switch and the visibility callbacks', async () => {
    const h = await bootHeadless();
    const global = h.platform.page.getGlobal('ondrel') as {
      event(name: string): void;
      enableMoreGames: boolean;
      onVisibilityNo(): void;
      onVisibilityYes(): void;
    };
    global.event('btn_play');
    expect(hooksOf(h).interstitialRequests).toBe(1);
    // The global is frozen, yet the change made in the settings shows through it. The property
    // therefore has to be read live, not copied when the object is built.
    hooksOf(h).settings.enableMoreGames = false;
    expect(global.enableMoreGames).toBe(false);
    global.onVisibilityNo();
    // adShown and the stopped loop are checked as a pair, since a visibility callback has to
    // change both together.
    expect([h.game.adShown, h.runtime.engine.loop.running]).toEqual([true, false]);
    global.onVisibilityYes();
    expect([h.game.adShown, h.runtime.engine.loop.running]).toEqual([false, true]);
  });
});

describe('interstitials', () => {
  it('play, home, play: three requests; a game over asks for none and a replay for one', async () => {
    const h = await bootHeadless();
    const host = hooksOf(h);
    for (const event of ['btn_play', 'btn_home', 'btn_play']) h.game.sendHostEvent(event);
    expect(host.interstitialRequests).toBe(3);
    h.game.sendHostEvent('game_over');
    expect(host.interstitialRequests).toBe(3);
    h.game.sendHostEvent('btn_replay');
    expect(host.interstitialRequests).toBe(4);
  });

  it.each([
    { intervalAds: 1, enable: true, shown: 6 },
    { intervalAds: 2, enable: true, shown: 3 },
    { intervalAds: 4, enable: true, shown: 1 },
    { intervalAds: 0, enable: true, shown: 6 },
    { intervalAds: 1, enable: false, shown: 0 },
  ])(
    'six requests with intervalAds $intervalAds (enabled $enable) show $shown',
    ({ intervalAds, enable, shown }) => {
      // Requests and showings are counted apart: all six events count as requests, and every
      // intervalAds-th one is shown. An interval of 4 shows only the fourth, since the eighth
      // never comes, and an interval of 0 acts like 1. With interstitials disabled the requests
      // still count.
      const { hooks } = hostAlone();
      hooks.settings.intervalAds = intervalAds;
      hooks.settings.enableInterstitial = enable;
      for (let i = 0; i < 6; i++) hooks.event('btn_replay');
      expect(hooks.interstitialRequests).toBe(6);
      expect(hooks.interstitialsShown).toBe(shown);
    },
  );

  it('on the web no advertisement covers the game without the development flag', async () => {
    const h = await bootHeadless();
    h.game.sendHostEvent('btn_play');
    expect(h.platform.page.adOverlay).toBe(false);
    expect(h.runtime.engine.loop.running).toBe(true);
  });

  it('with diagnostics off, as in production, dev-ads=1 shows no simulated interstitial', async () => {
    const h = await bootHeadless({ query: 'dev-ads=1', diagnostics: false });
    h.game.sendHostEvent('btn_play');
    // The counter records that the host decided to show one, even though no overlay appears and
    // the loop keeps running.
    expect(hooksOf(h).interstitialsShown).toBe(1);
    expect(h.platform.page.adOverlay).toBe(false);
    expect(h.runtime.engine.loop.running).toBe(true);
  });

  it('with dev-ads=1 a simulated interstitial pauses and mutes the game for two seconds, and focus cannot end it', async () => {
    const h = await bootHeadless({ query: 'dev-ads=1' });
    const loop = h.runtime.engine.loop;
    h.game.sendHostEvent('btn_play');
    expect(h.platform.page.adOverlay).toBe(true);
    expect(h.game.adShown).toBe(true);
    expect(loop.running).toBe(false);
    expect(h.platform.audio.muted).toBe(true);
    // A second request while it shows does not stack another one.
    h.game.sendHostEvent('btn_home');
    // Returning focus and a visible page must not resume the game under the overlay. Only the end
    // of the two seconds may do that.
    h.dispatch('window', 'blur');
    h.dispatch('window', 'focus');
    h.platform.page.hidden = false;
    h.dispatch('document', 'visibilitychange');
    // Stops one millisecond short of the 2000 ms, so the next single step proves the exact moment
    // the game resumes.
    h.wait(1999);
    expect(loop.running).toBe(false);
    expect(h.platform.audio.muted).toBe(true);
    h.wait(1);
    expect(h.platform.page.adOverlay).toBe(false);
    expect(h.game.adShown).toBe(false);
    expect(loop.running).toBe(true);
    expect(h.platform.audio.muted).toBe(false);
    // Exactly one pair of lines shows that neither the second request nor the focus events started
    // another pause or an early resume.
    expect(h.consoleText().filter((l) => l.startsWith('visibility'))).toEqual([
      'visibility no',
      'visibility yes',
    ]);
  });
});

describe('visibility callbacks', () => {
  it('visibility no sets adShown, pauses and mutes; visibility yes undoes all three', () => {
    const { hooks, game, calls } = hostAlone();
    hooks.api.onVisibilityNo();
    expect(game.adShown).toBe(true);
    hooks.api.onVisibilityYes();
    expect(game.adShown).toBe(false);
    // The order counts too: the game is paused before the sound is muted, and resumed before it is
    // unmuted.
    expect(calls).toEqual(['pause', 'mute', 'resume', 'unmute']);
  });

  it('before the game exists they only log', () => {
    const { hooks, calls, platform } = hostAlone({ game: false });
    hooks.api.onVisibilityNo();
    hooks.api.onVisibilityYes();
    // The sound stub is available here, so the empty list shows that a missing game holds back
    // muting as well as pausing.
    expect(calls).toEqual([]);
    expect(platform.console.lines.map((l) => l.text)).toEqual(['visibility no', 'visibility yes']);
  });

  it('a game without pause and resume operations is still muted and unmuted', () => {
    // Built by hand because hostAlone always supplies pauseGame and resumeGame, which are optional
    // for a hosted game.
    const platform = new HeadlessPlatform();
    const calls: string[] = [];
    const game: HostedGame = { adShown: false };
    const sound = { forceMuteAll: () => calls.push('mute'), forceUnMuteAll: () => calls.push('unmute') };
    const hooks = new OndrelHooks({ platform, game: () => game, sound: () => sound });
    hooks.api.onVisibilityNo();
    hooks.api.onVisibilityYes();
    expect(calls).toEqual(['mute', 'unmute']);
  });
});

describe('the splash screen', () => {
  // Storage as an earlier start leaves it; finding this key is what makes a start not the first.
  const NOT_FIRST: Record<string, string> = { 'ondrel-started': '1' };
  it.each([
    { storage: {}, first: true, hidesBy: { 99: 0, 100: 1, 899: 1, 900: 2 } },
    { storage: NOT_FIRST, first: false, hidesBy: { 100: 1, 5000: 1 } },
  ])('first start $first: hidden 100 ms after the start, and 800 ms after loading on a first start', (c) => {
    // first_start is already settled once the hooks are constructed, before run() starts the
    // splash timing.
    const { hooks, platform } = hostAlone({ storage: c.storage });
    expect(hooks.first_start).toBe(c.first);
    hooks.run();
    let now = 0;
    // Integer-like keys come out in ascending order, so each step moves the clock forward by the
    // difference from the last time. For the first start the steps are 99, 1, 799 and 1 ms, and
    // the second hide falls at 100 + 800 = 900.
    for (const [at, hides] of Object.entries(c.hidesBy)) {
      platform.clock.advance(Number(at) - now);
      now = Number(at);
      expect(hooks.splashHides).toBe(hides);
    }
  });

  it('the callbacks answer "game_loaded" on a first start with false and ignore every other event', () => {
    const { hooks } = hostAlone();
    // hostAlone without storage is a first start, so the answer is false. The undefined below
    // tells an ignored event apart from that answer.
    expect(hooks.api.event('game_loaded')).toBe(false);
    expect(hooks.api.event('btn_play')).toBeUndefined();
  });

  it('marks the first start in the page storage, so the next start is not a first one', () => {
    // Constructing the first hooks writes the mark. The second set shares the same platform, and
    // so the same storage, and finds it.
    const { platform } = hostAlone();
    const next = new OndrelHooks({ platform, game: () => null, sound: () => null });
    expect(next.first_start).toBe(false);
  });

  it.each(['full', 'blocked'] as const)(
    'with %s storage every start counts as a first one',
    (storageMode) => {
      // The mark cannot be kept in these modes, and construction has to get through that without
      // throwing.
      const { hooks } = hostAlone({ storageMode });
      expect(hooks.first_start).toBe(true);
    },
  );
});

describe('the back button', () => {
  it.each([
    { ask: true, answer: true, asked: 1, exits: 1 },
    { ask: true, answer: false, asked: 1, exits: 0 },
    { ask: false, answer: false, asked: 0, exits: 1 },
  ])('confirmation $ask, answer $answer: asked $asked, left $exits', ({ ask, answer, asked, exits }) => {
    const { hooks, platform } = hostAlone();
    hooks.settings.notifiBackbutton = ask;
    // In the last row the answer is false but the game still exits, because without confirmation
    // the answer is never asked for.
    platform.page.confirmAnswer = answer;
    hooks.run();
    platform.page.dispatch('document', 'backbutton');
    expect(platform.page.confirms).toEqual(asked ? ['Do you want to exit the game ?'] : []);
    expect(platform.page.exits).toBe(exits);
  });
});

describe('sharing and the other events', () => {
  it('"more_games" opens the developer link; an empty link opens nothing', () => {
    const { hooks, platform } = hostAlone();
    hooks.event('more_games');
    // Compared with the setting itself, so the test holds whatever link is configured.
    expect(platform.page.opened).toEqual([hooks.settings.developer_link]);
    hooks.settings.developer_link = '';
    hooks.event('more_games');
    expect(platform.page.opened).toHaveLength(1);
  });

  it.each([
    { type: 'facebook', key: 'u', carried: (link: string) => link },
    { type: 'whatsapp', key: 'text', carried: (link: string) => `hello world\n${link}` },
  ] as const)('the $type address carries the developer link encoded', ({ type, key, carried }) => {
    const { hooks, platform } = hostAlone();
    // The link holds characters that would break an address if left unencoded: "&u=evil" would
    // become a second parameter and "#x" the fragment.
    const link = 'https://example.com/games?a=1&u=evil#x';
    hooks.settings.developer_link = link;
    hooks.share.type = type;
    hooks.share.apply();
    const opened = new URL(platform.page.opened[0] ?? '');
    // getAll instead of get, so that a smuggled second "u" would show up as an extra entry.
    expect(opened.searchParams.getAll(key)).toEqual([carried(link)]);
    expect(opened.hash).toBe('');
  });

  it('the rate address names the package; email opens nothing', () => {
    const { hooks, platform } = hostAlone();
    hooks.share.type = 'rate';
    hooks.share.apply();
    expect(new URL(platform.page.opened[0] ?? '').searchParams.get('id')).toBe(hooks.package_name);
    hooks.share.type = 'email';
    hooks.share.apply();
    // Still one, the rate address from before, so email added nothing.
    expect(platform.page.opened).toHaveLength(1);
  });

  it('the accepted no-op events ask for nothing; print and log write to the console', () => {
    const { hooks, platform, calls } = hostAlone();
    // Includes a name the host does not know, which has to pass without an error.
    for (const name of ['btn_continue', 'game_over', 'first_start', 'btn_pause', 'test', 'unknown'])
      hooks.event(name);
    expect(hooks.interstitialRequests).toBe(0);
    expect(platform.page.opened).toEqual([]);
    expect(calls).toEqual([]);
    // A number is accepted and reaches the console as the text "42".
    hooks.print(42);
    hooks.log('ads ready');
    expect(platform.console.lines.map((l) => l.text)).toEqual(['42', 'ads ready']);
  });
});
