/*
 * Boots the game headlessly on a chosen stored record, spawns the shop popup, and drives it with
 * clicks and frame steps. The outcome is then read from up to three places that have to agree: the
 * live game object, the stored record, and the shop's own captions, button states and drawn frame.
 * Time matters throughout, because a browse starts a cross-fade that has to run out before the
 * Select button answers again. The last group opens a second harness on the first one's storage,
 * so that both shops work on one record.
 */
import { describe, expect, it } from 'vitest';
import { addCoins } from '../../../src/game/data/session-record';
import { EntityPopupShop } from '../../../src/game/screens/entity-popup-shop';
import type { EntityButtonBuy } from '../../../src/game/screens/shop-buttons';
import { bootHeadless, type Harness } from '../../harness/harness';
import { clickOn, picturesDrawn, record, recordText, screenCentre, textsDrawn } from './pause-fixture';

/** The home screen with the shop open and at rest. */
async function openShop(
  changes: Record<string, unknown> = {},
): Promise<{ h: Harness; shop: EntityPopupShop }> {
  // The record has to be in storage before the boot. The shop is then spawned directly rather than
  // through a button of the home screen, with half a second of game time before it and after it.
  const h = await bootHeadless({ storage: recordText(changes) });
  h.stepSeconds(0.5);
  const shop = h.game.spawnEntity(EntityPopupShop, 0, 0);
  h.stepSeconds(0.5);
  return { h, shop };
}

/**
 * Throws when the button is missing, so that a shop built without one fails here with a clear
 * message and not later inside a click or a comparison.
 */
function buyButton(shop: EntityPopupShop, which: 'recover' | 'stunt'): EntityButtonBuy {
  const button = shop[which].button;
  if (!button) throw new Error('the shop has no Buy button');
  return button;
}

/**
 * A missing button gives an empty caption, which then fails the comparison in the test instead of
 * raising an error here.
 */
function selectCaption(shop: EntityPopupShop): string {
  return shop.btSelect?.buttonText ?? '';
}

/** One arrow press and the whole cross-fade after it. */
function browse(h: Harness, shop: EntityPopupShop, next = true): void {
  const arrow = next ? shop.btNext : shop.btPrev;
  if (!arrow) throw new Error('the shop has no arrow');
  clickOn(h, arrow);
  // At 60 frames a second 0.8 s is 48 frames, which is longer than the 40 frames of a full fade. A
  // shorter wait would leave the shop fading, and a following press on Select would be ignored.
  h.stepSeconds(0.8);
}

function drawnFrame(h: Harness): { texts: string[]; pictures: string[] } {
  // Clearing first and stepping exactly one frame keeps the counts meaningful: with two frames
  // recorded, the two prices of 200 would be found four times.
  h.clearDrawCalls();
  h.stepFrames(1);
  return { texts: textsDrawn(h), pictures: picturesDrawn(h) };
}

describe('shop: opening', () => {
  it('a new record opens on the first character, selected, with both upgrades at 200 and no coins', async () => {
    const { h, shop } = await openShop();
    const { texts, pictures } = drawnFrame(h);
    expect(texts).toEqual(expect.arrayContaining(['Shop', '1/5', 'Selected', 'Character', '200', '0']));
    // arrayContaining is satisfied by a single '200', so the count is checked apart: one price for
    // each upgrade.
    expect(texts.filter((t) => t === '200')).toHaveLength(2);
    // Two upgrades with five levels each make ten pips, and at level 0 all of them are empty.
    expect(pictures.filter((p) => p === 'images/empty.png')).toHaveLength(10);
    expect(pictures.filter((p) => p === 'images/btn-buy-disabled.png')).toHaveLength(2);
    expect(buyButton(shop, 'recover').enabled).toBe(false);
    expect(buyButton(shop, 'stunt').enabled).toBe(false);
  });

  it('the locked characters read the score that unlocks them, and browsing wraps both ways', async () => {
    const { h, shop } = await openShop();
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      browse(h, shop);
      // The index counts from 0 and the caption from 1. Four presses reach index 4, and the fifth
      // wraps to index 0, which is why the list ends with character 1.
      seen.push(`${shop.index + 1} ${selectCaption(shop)} ${shop.btSelect?.enabled}`);
    }
    expect(seen).toEqual([
      '2 Score 300 to unlock false',
      '3 Score 600 to unlock false',
      '4 Score 800 to unlock false',
      '5 Score 1000 to unlock false',
      '1 Selected false',
    ]);
    // One step back from index 0 wraps to index 4, drawn as '5/5'.
    browse(h, shop, false);
    expect(drawnFrame(h).texts).toContain('5/5');
  });

  it.each([
    [
      'coins a word, levels out of range, items not a list',
      { coins: 'lots', recoverLevel: 9, stuntLevel: '2', items: 'x' },
    ],
    ['keys missing', { coins: undefined, recoverLevel: undefined, stuntLevel: undefined, items: undefined }],
    ['numbers that are no numbers', { coins: null, recoverLevel: -1, stuntLevel: 2.5, playerID: 7 }],
  ])('a record with %s shows the defaults, never NaN', async (_name, changes) => {
    const { h, shop } = await openShop(changes);
    const { texts, pictures } = drawnFrame(h);
    expect(texts.some((t) => t.includes('NaN') || t.includes('undefined'))).toBe(false);
    expect(texts).toEqual(expect.arrayContaining(['1/5', 'Selected', '0']));
    expect(texts.filter((t) => t === '200')).toHaveLength(2);
    expect(pictures.filter((p) => p === 'images/empty.png')).toHaveLength(10);
    // Bad values are replaced, not converted or clamped: the level '2' given as text and the level
    // 9 above the top of 5 both come out as 0, as do -1 and 2.5. A playerID of 7 lies outside the
    // five characters, and the shop opens on the first.
    expect([shop.recover.level, shop.stunt.level, h.game.coins]).toEqual([0, 0, 0]);
  });
});

describe('shop: buying', () => {
  // The price depends on the level already owned: the rows show 200 at level 0, 400 at level 1,
  // 600 at level 2 and 900 at level 4. In the third row 1000 coins at level 2 pay 600 and leave
  // 400, which is too little for the next level of either upgrade.
  it.each([
    // case, coins, recover and stunt levels owned; then coins, both levels, both Buy buttons enabled
    ['exactly the price leaves nothing', 200, 0, 0, 0, 1, 0, [false, false]],
    ['one coin short buys nothing', 199, 0, 0, 199, 0, 0, [false, false]],
    ['what is left is short of the other price', 1000, 2, 3, 400, 3, 3, [false, false]],
    ['enough for more keeps both open', 2000, 1, 0, 1600, 2, 0, [true, true]],
    ['the fifth level closes the upgrade', 900, 4, 0, 0, 5, 0, [false, false]],
  ] as const)(
    'Buy Recover Power: %s',
    async (_case, coins, recover, stunt, left, recoverAfter, stuntAfter, enabled) => {
      const { h, shop } = await openShop({ coins, recoverLevel: recover, stuntLevel: stunt });
      clickOn(h, buyButton(shop, 'recover'));
      expect(h.game.coins).toBe(left);
      // The live coins and the stored record are checked separately, since a purchase has to
      // change both. The stunt level is included to show that buying one upgrade leaves the other
      // alone.
      expect(record(h)).toMatchObject({ coins: left, recoverLevel: recoverAfter, stuntLevel: stuntAfter });
      // Both buttons have to be judged anew after a purchase, not just the pressed one, because
      // the two upgrades are paid from the same coins.
      expect([buyButton(shop, 'recover').enabled, buyButton(shop, 'stunt').enabled]).toEqual(enabled);
    },
  );

  it('the fifth level fills every pip and leaves no price', async () => {
    const { h, shop } = await openShop({ coins: 900, stuntLevel: 4 });
    clickOn(h, buyButton(shop, 'stunt'));
    const { texts, pictures } = drawnFrame(h);
    expect(pictures.filter((p) => p === 'images/full.png')).toHaveLength(5);
    expect(texts).not.toContain('900');
    // A null price means that there is no further level to buy; the 900 drawn before the purchase
    // has to disappear with it.
    expect(shop.stunt.price).toBeNull();
    expect(buyButton(shop, 'stunt').enabled).toBe(false);
  });

  it.each([
    ['in one frame', 0],
    ['in two frames', 1],
    ['a frame after the action', 4],
  ])('two presses on Buy %s buy once', async (_name, framesBetween) => {
    const { h, shop } = await openShop({ coins: 2000 });
    // The point is taken once, before the first press, so both presses land on the same spot
    // whatever the button does in between.
    const at = screenCentre(h, buyButton(shop, 'recover'));
    h.hold(at.x, at.y);
    h.release(at.x, at.y);
    h.stepFrames(framesBetween);
    h.hold(at.x, at.y);
    h.release(at.x, at.y);
    h.stepFrames(10);
    // One purchase takes 200 from 2000. A second would cost 400 at level 1 and leave 1400 coins
    // and level 2.
    expect(record(h)).toMatchObject({ coins: 1800, recoverLevel: 1 });
  });

  it('each purchase tests the coins and the top level again, whatever the button showed', async () => {
    const { h, shop } = await openShop({ coins: 300, stuntLevel: 5 });
    // The purchase methods are called directly, past the enabled state of the buttons. The first
    // call takes 200 of the 300 coins; the second needs 400 and finds 100; the stunt call finds
    // the top level, 5.
    shop.recoverPurchase();
    shop.recoverPurchase();
    shop.stuntPurchase();
    expect(h.game.coins).toBe(100);
    expect(record(h)).toMatchObject({ coins: 100, recoverLevel: 1, stuntLevel: 5 });
    expect(shop.recover.level).toBe(1);
  });
});

describe('shop: selecting', () => {
  it('selecting an unlocked character frees the old one and stays selected when the shop reopens', async () => {
    // In items a 1 marks the selected character, a 0 one that is unlocked but not selected, and a
    // larger number is the score that unlocks it. Selecting therefore swaps the 1 and the 0 of two
    // entries and sets playerID to the new index.
    const { h, shop } = await openShop({ items: [1, 0, 600, 800, 1000] });
    browse(h, shop);
    expect([selectCaption(shop), shop.btSelect?.textColor]).toEqual(['Select', '#FFF']);
    clickOn(h, shop.btSelect as NonNullable<typeof shop.btSelect>);
    expect(selectCaption(shop)).toBe('Selected');
    expect(record(h)).toMatchObject({ items: [0, 1, 600, 800, 1000], playerID: 1 });
    expect(h.game.playerID).toBe(1);
    // A newly spawned shop has to find the selection by itself and open on that character instead
    // of the first one.
    const again = h.game.spawnEntity(EntityPopupShop, 0, 0);
    h.stepSeconds(0.5);
    expect([again.index, selectCaption(again)]).toEqual([1, 'Selected']);
  });

  it('a press on a locked character does nothing', async () => {
    const { h, shop } = await openShop();
    browse(h, shop);
    clickOn(h, shop.btSelect as NonNullable<typeof shop.btSelect>);
    expect(record(h)).toMatchObject({ items: [1, 300, 600, 800, 1000], playerID: 0 });
  });

  it('Select ignores presses while the preview cross-fades', async () => {
    // Characters 2 and 3 are selectable: a press in the fade from 2 to 3 would pick 3 while the
    // button still shows 2.
    const { h, shop } = await openShop({ items: [1, 0, 0, 800, 1000] });
    browse(h, shop);
    const select = shop.btSelect as NonNullable<typeof shop.btSelect>;
    clickOn(h, shop.btNext as NonNullable<typeof shop.btNext>);
    expect([shop.isFading, selectCaption(shop)]).toEqual([true, 'Select']);
    clickOn(h, select);
    h.stepSeconds(0.8);
    expect(record(h)).toMatchObject({ items: [1, 0, 0, 800, 1000], playerID: 0 });
    expect([shop.index, selectCaption(shop)]).toEqual([2, 'Select']);
    // The same press after the fade does select, which shows that the earlier one was dropped
    // because of the fade and not because the character was locked.
    clickOn(h, select);
    expect(record(h)).toMatchObject({ items: [0, 0, 1, 800, 1000], playerID: 2 });
  });

  it('the cross-fade takes 20 frames out and 20 in, and a second arrow shows the latest character', async () => {
    const { h, shop } = await openShop();
    // Calling goNext directly starts the fade at a known frame, without the frames a click on the
    // arrow may use.
    shop.goNext();
    h.stepFrames(10);
    shop.goNext();
    h.stepFrames(10);
    // The second call came 10 frames into the fade-out and did not restart it: after 20 frames in
    // all the opacity is 0, the index has moved on twice, and the fade-in begins with character 3.
    expect([shop.opacity, shop.index, shop.fadingIn]).toEqual([0, 2, true]);
    h.stepFrames(19);
    expect(shop.isFading).toBe(true);
    h.stepFrames(1);
    expect([shop.opacity, shop.isFading, selectCaption(shop)]).toEqual([1, false, 'Score 600 to unlock']);
  });
});

describe('shop: two tabs of the game', () => {
  /** A second tab on the first one's storage, its shop open too. */
  async function secondTab(first: Harness): Promise<{ h: Harness; shop: EntityPopupShop }> {
    // Storage may be null on the platform, while the boot option takes undefined for "not given".
    const shared = first.platform.storage ?? undefined;
    const h = await bootHeadless({ sharedStorage: shared });
    h.stepSeconds(0.5);
    const shop = h.game.spawnEntity(EntityPopupShop, 0, 0);
    h.stepSeconds(0.5);
    return { h, shop };
  }

  /** What the browser does in every other tab of the page after a write. */
  const tellOther = (other: Harness) => other.dispatch('window', 'storage', { key: 'kelvora-v2.0' });

  it('a purchase in one shows in the other within a frame, coins and level', async () => {
    const a = await openShop({ coins: 700 });
    const b = await secondTab(a.h);
    clickOn(b.h, buyButton(b.shop, 'recover'));
    tellOther(a.h);
    a.h.stepFrames(1);
    expect(a.h.game.coins).toBe(500);
    expect(a.shop.recover.level).toBe(1);
    // 500 is what remains of 700 after the purchase of 200, and 400 is the price of the next
    // recover level. Both have to be drawn by the tab that bought nothing.
    expect(drawnFrame(a.h).texts).toEqual(expect.arrayContaining(['500', '400']));
  });

  it('coins earned in one tab are not lost by a purchase in the other, even unannounced', async () => {
    const a = await openShop({ coins: 700 });
    const b = await secondTab(a.h);
    b.h.game.change(addCoins(30));
    // No storage event reached the first tab: its purchase still builds on the stored record.
    clickOn(a.h, buyButton(a.shop, 'stunt'));
    // 700 + 30 - 200 = 530. A purchase built on the first tab's own 700 would store 500 and lose
    // the 30 coins.
    expect(record(a.h)).toMatchObject({ coins: 530, stuntLevel: 1 });
    expect(a.h.game.coins).toBe(530);
  });

  it('a selection in one tab shows in the other, and the other cannot select over it blindly', async () => {
    const a = await openShop({ items: [1, 0, 0, 800, 1000] });
    const b = await secondTab(a.h);
    browse(b.h, b.shop);
    clickOn(b.h, b.shop.btSelect as NonNullable<typeof b.shop.btSelect>);
    tellOther(a.h);
    a.h.stepFrames(1);
    // The first tab still stands on character 1, whose entry went from 1 to 0 in the other tab, so
    // its caption turns from 'Selected' to 'Select' without any press here.
    expect([a.h.game.playerID, selectCaption(a.shop)]).toEqual([1, 'Select']);
    browse(a.h, a.shop);
    browse(a.h, a.shop);
    clickOn(a.h, a.shop.btSelect as NonNullable<typeof a.shop.btSelect>);
    // Two steps lead from index 0 to index 2. The entry at index 1, selected by the other tab, has
    // to be freed, so that exactly one entry is 1.
    expect(record(a.h)).toMatchObject({ items: [0, 0, 1, 800, 1000], playerID: 2 });
  });
});
