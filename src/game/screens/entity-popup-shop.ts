import type { GameImage } from '../../engine/game-image';
import type { SessionRecord } from '../../framework/session-store';
import { buyUpgrade, CHARACTER_COUNT, priceOf, recordNumber, UPGRADE_PRICES } from '../data/session-record';
import { PLACES } from '../data/text-places';
import { _TEXT } from '../data/texts';
import { fillFitted } from '../fitted-text';
import { EntityButtonOK } from '../widgets/entity-buttons';
import { EntityPopup } from '../widgets/entity-popup';
import { EntityButtonArrow, EntityButtonBuy, EntityButtonSelect, type ShopOwner } from './shop-buttons';

const MAX_UPGRADE_LEVEL = UPGRADE_PRICES.length;

type UpgradeKey = 'recoverLevel' | 'stuntLevel';

/** One upgrade as the shop shows it. */
interface Upgrade {
  readonly key: UpgradeKey;
  level: number;
  price: number | null;
  priceText: string;
  button: EntityButtonBuy | null;
}

/** The preview's cross-fade: 20 frames out, then 20 in, counted per frame. */
const FADE_FRAMES = 20;
const LABEL_COLOR = '#02507E';
const WHITE = '#FFF';
const PIP_GAP = 7;

/** Offsets from the frame's top-left, for the frame picture "images/pop-shop.png". */
const LAYOUT = {
  okUp: 20,
  preview: { x: 476, y: 191 },
  select: { x: 476, y: 293 },
  nextArrow: { x: 583, y: 170 },
  prevArrow: { x: 366, y: 170 },
  recoverBuy: { x: 222, y: 165 },
  stuntBuy: { x: 222, y: 315 },
  counter: { x: 570, y: 93 },
  character: { x: 376, y: 92 },
  recoverLabel: { x: 44, y: 94 },
  stuntLabel: { x: 44, y: 245 },
  pipsX: 59,
  recoverPipsY: 108,
  stuntPipsY: 259,
  recoverPrice: { x: 106, y: 185 },
  stuntPrice: { x: 106, y: 335 },
} as const;

/**
 * Characters to browse and select, and two upgrades to buy with coins. Everything it changes is
 * saved at once. It opens over the home screen only, where the camera stands at the origin.
 */
export class EntityPopupShop extends EntityPopup implements ShopOwner {
  override image = 'images/pop-shop.png';
  /** The character shown. */
  index = 0;
  /** Steps of the preview's opacity, 0 to 20. */
  fadeStep = FADE_FRAMES;
  fadingOut = false;
  fadingIn = false;
  preview: GameImage | null = null;
  previewDX = 0;
  previewDY = 0;
  readonly recover: Upgrade = { key: 'recoverLevel', level: 0, price: null, priceText: '', button: null };
  readonly stunt: Upgrade = { key: 'stuntLevel', level: 0, price: null, priceText: '', button: null };
  btOK: EntityButtonOK | null = null;
  btSelect: EntityButtonSelect | null = null;
  btNext: EntityButtonArrow | null = null;
  btPrev: EntityButtonArrow | null = null;
  private counterText = '';
  private coinsShown = Number.NaN;
  /** The record's version last shown: another tab's purchase or selection shows within a frame. */
  private recordSeen = -1;
  private coinsText = '';

  override init(): void {
    super.init();
    const game = this.game;
    this.titlePlace = PLACES.shopTitle;
    this.setTitle('Shop');
    const x = this.pos.x;
    this.btOK = this.pin(
      this.spawnEntity(EntityButtonOK, game.screen.x + game.centerX, 0),
      this.size.y - LAYOUT.okUp,
    );
    this.index = game.playerID;
    this.showPreview();
    const select = this.pin(this.spawnEntity(EntityButtonSelect, x + LAYOUT.select.x, 0), LAYOUT.select.y);
    select.setupButton(this.index);
    this.btSelect = select;
    this.btNext = this.pin(
      this.spawnEntity(EntityButtonArrow, x + LAYOUT.nextArrow.x, 0),
      LAYOUT.nextArrow.y,
    );
    this.btPrev = this.pin(
      this.spawnEntity(EntityButtonArrow, x + LAYOUT.prevArrow.x, 0, { isNext: false }),
      LAYOUT.prevArrow.y,
    );
    this.recover.button = this.pin(
      this.spawnEntity(EntityButtonBuy, x + LAYOUT.recoverBuy.x, 0, { isRecover: true }),
      LAYOUT.recoverBuy.y,
    );
    this.stunt.button = this.pin(
      this.spawnEntity(EntityButtonBuy, x + LAYOUT.stuntBuy.x, 0),
      LAYOUT.stuntBuy.y,
    );
    this.takeLevels(game.session.current());
    this.recordSeen = game.session.version;
    this.checkBuyButtonDisable();
    this.placeSelect();
  }

  get isFading(): boolean {
    return this.fadingOut || this.fadingIn;
  }

  /** The preview's opacity, 0 to 1. */
  get opacity(): number {
    return this.fadeStep / FADE_FRAMES;
  }

  goNext(): void {
    this.index = (this.index + 1) % CHARACTER_COUNT;
    this.startFade();
  }

  goPrev(): void {
    this.index = (this.index + CHARACTER_COUNT - 1) % CHARACTER_COUNT;
    this.startFade();
  }

  recoverPurchase(): void {
    this.purchase(this.recover);
  }

  stuntPurchase(): void {
    this.purchase(this.stunt);
  }

  /** A Buy button goes for good once its upgrade is at the top or costs more than the coins owned. */
  checkBuyButtonDisable(): void {
    for (const upgrade of [this.recover, this.stunt]) {
      if (upgrade.price === null || this.game.coins < upgrade.price) upgrade.button?.disabled();
    }
  }

  /** Centres the preview picture on its place. */
  calculateItemDeviation(): void {
    const preview = this.preview;
    this.previewDX = LAYOUT.preview.x - (preview?.width ?? 0) / 2;
    this.previewDY = LAYOUT.preview.y - (preview?.height ?? 0) / 2;
  }

  /** Escape closes the shop as OK would. */
  override closeByKey(): void {
    this.moveOut();
  }

  /**
   * The price is tested again here, at the purchase itself: a second press that came before the
   * Buy button was disabled must neither overdraw the coins nor pass the top level.
   */
  private purchase(upgrade: Upgrade): void {
    // Coins and level are one write, checked against the freshest record: another tab may have
    // spent the coins, or bought the level, since this shop last looked.
    const record = this.game.change(buyUpgrade(upgrade.key, priceOf));
    this.takeLevels(record);
    this.checkBuyButtonDisable();
  }

  /** The upgrade levels as the record holds them. */
  private takeLevels(record: SessionRecord): void {
    for (const upgrade of [this.recover, this.stunt]) {
      upgrade.level = recordNumber(record, upgrade.key);
      this.setPrice(upgrade);
    }
  }

  private setPrice(upgrade: Upgrade): void {
    upgrade.price = priceOf(upgrade.level);
    upgrade.priceText = upgrade.price === null ? _TEXT.Game.Max : String(upgrade.price);
  }

  private followRecord(): void {
    const session = this.game.session;
    if (session.version === this.recordSeen) return;
    this.recordSeen = session.version;
    const record = session.current();
    this.takeLevels(record);
    this.checkBuyButtonDisable();
    this.btSelect?.takeRecord(record);
  }

  private startFade(): void {
    this.fadingOut = true;
    this.fadingIn = false;
  }

  private showPreview(): void {
    this.preview = this.game.images.get(`images/shop-${this.index}.png`);
    this.calculateItemDeviation();
    this.counterText = `${this.index + 1}/${CHARACTER_COUNT}`;
  }

  override update(): void {
    super.update();
    this.followRecord();
    this.stepFade();
    this.placeSelect();
  }

  private stepFade(): void {
    if (this.fadingOut) {
      this.fadeStep -= 1;
      if (this.fadeStep > 0) return;
      this.fadeStep = 0;
      this.showPreview();
      this.btSelect?.setupButton(this.index);
      this.fadingOut = false;
      this.fadingIn = true;
    } else if (this.fadingIn) {
      this.fadeStep += 1;
      if (this.fadeStep < FADE_FRAMES) return;
      this.fadeStep = FADE_FRAMES;
      this.fadingIn = false;
    }
  }

  /** The Select button's top moves with its state as well as with the frame. */
  private placeSelect(): void {
    const select = this.btSelect;
    if (select) select.pos.y = this.pos.y + LAYOUT.select.y + select.shiftY;
  }

  override drawContent(x: number, y: number): void {
    const game = this.game;
    const ctx = game.ctx;
    const text = _TEXT.Game;
    const alpha = ctx.globalAlpha;
    ctx.globalAlpha = alpha * this.opacity;
    this.preview?.draw(ctx, x + this.previewDX, y + this.previewDY);
    this.btSelect?.drawFaded();
    ctx.globalAlpha = alpha;

    game.setTextStyle('20px mainfont', LABEL_COLOR, 'right');
    ctx.fillText(this.counterText, x + LAYOUT.counter.x, y + LAYOUT.counter.y);
    game.setTextStyle('20px mainfont', LABEL_COLOR, 'left');
    fillFitted(ctx, PLACES.shopCharacter, text.Character, x + LAYOUT.character.x, y + LAYOUT.character.y);
    fillFitted(
      ctx,
      PLACES.shopUpgrade,
      text.RecoverPower,
      x + LAYOUT.recoverLabel.x,
      y + LAYOUT.recoverLabel.y,
    );
    fillFitted(ctx, PLACES.shopUpgrade, text.BackflipPower, x + LAYOUT.stuntLabel.x, y + LAYOUT.stuntLabel.y);
    this.drawPips(this.recover.level, x, y + LAYOUT.recoverPipsY);
    this.drawPips(this.stunt.level, x, y + LAYOUT.stuntPipsY);

    const coin = game.images.get('images/coin.png');
    // Where the run's HUD shows them: at the visible area's top-right corner.
    const hud = game.hudArea;
    const coinX = hud.x + hud.width - coin.width - 10;
    coin.draw(ctx, coinX, hud.y + 10);
    if (this.coinsShown !== game.coins) {
      this.coinsShown = game.coins;
      this.coinsText = String(game.coins);
    }
    game.setTextStyle('20px mainfont', WHITE, 'right');
    ctx.fillText(this.coinsText, coinX - 6, hud.y + coin.height / 2 + 19);

    // At the top level the pill says so, rather than standing empty.
    game.setTextStyle('18px mainfont', WHITE, 'center');
    fillFitted(
      ctx,
      PLACES.maxPrice,
      this.recover.priceText,
      x + LAYOUT.recoverPrice.x,
      y + LAYOUT.recoverPrice.y,
    );
    fillFitted(ctx, PLACES.maxPrice, this.stunt.priceText, x + LAYOUT.stuntPrice.x, y + LAYOUT.stuntPrice.y);
  }

  private drawPips(level: number, x: number, top: number): void {
    const images = this.game.images;
    const full = images.get('images/full.png');
    const empty = images.get('images/empty.png');
    for (let k = 0; k < MAX_UPGRADE_LEVEL; k++) {
      const pip = k < level ? full : empty;
      pip.draw(this.game.ctx, x + LAYOUT.pipsX + k * (pip.width + PIP_GAP), top);
    }
  }
}
