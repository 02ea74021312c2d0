import type { SessionRecord } from '../../framework/session-store';
import { DEFAULT_ITEMS, recordItems, selectCharacter } from '../data/session-record';
import { PLACES } from '../data/text-places';
import { _PHRASES, _TEXT } from '../data/texts';
import { EntityButton } from '../widgets/entity-button';

/** What the shop's buttons ask of the shop. */
export interface ShopOwner {
  goNext(): void;
  goPrev(): void;
  recoverPurchase(): void;
  stuntPurchase(): void;
  /** The preview is cross-fading from one character to the next. */
  readonly isFading: boolean;
}

function isShopOwner(entity: unknown): entity is ShopOwner {
  return typeof (entity as Partial<ShopOwner> | null)?.goNext === 'function';
}

/** Browses the characters: the next one, or with `isNext` false the previous one, drawn mirrored. */
export class EntityButtonArrow extends EntityButton {
  override animImage = 'images/btn-arrow.png';
  isNext = true;

  override callback(): void {
    const shop = this.parents;
    if (!isShopOwner(shop)) return;
    if (this.isNext) shop.goNext();
    else shop.goPrev();
  }

  override draw(): void {
    if (this.isNext) {
      super.draw();
      return;
    }
    // Mirrored about its centre for the draw alone: the press and hover scales stay positive.
    this.scale.x = -this.scale.x;
    super.draw();
    this.scale.x = -this.scale.x;
  }
}

/** Buys the next level of one upgrade; once disabled it stays so while the shop is open. */
export class EntityButtonBuy extends EntityButton {
  override animImage = 'images/btn-buy.png';
  disabledImage = 'images/btn-buy-disabled.png';
  override withText = true;
  override buttonText = _TEXT.Game.Buy;
  override textPlace = PLACES.buyCaption;
  override fontSize = 24;
  override textColor = '#FFF';
  /** Recover Power; otherwise Backflip Power. */
  isRecover = false;

  override callback(): void {
    const shop = this.parents;
    if (!isShopOwner(shop)) return;
    if (this.isRecover) shop.recoverPurchase();
    else shop.stuntPurchase();
  }

  disabled(): void {
    this.enabled = false;
    this.isClicked = false;
    this.currentAnim =
      this.anims.disabled ?? this.addAnim('disabled', this.sheet(this.disabledImage), 1, [0]);
  }
}

/** A character's entry in "items": 1 selected, 0 selectable, more than 1 the score that unlocks it. */
const SELECTED = 1;
const SELECTABLE = 0;

/** How far the caption-only states sit above the picture's place. */
const TEXT_ONLY_SHIFT = -10;
const SELECT_COLOR = '#FFF';
const STATE_COLOR = '#D64427';

/** The record's "items", or the defaults where it holds no usable list. */
function itemsOf(value: unknown): number[] {
  if (Array.isArray(value) && value.length === DEFAULT_ITEMS.length) {
    if (value.every((v) => typeof v === 'number' && Number.isInteger(v) && v >= 0)) return [...value];
  }
  return [...DEFAULT_ITEMS];
}

/**
 * Selects the character the shop shows. It keeps its own copy of "items", read when it is made,
 * and is drawn by the shop alone, at the preview's opacity.
 */
export class EntityButtonSelect extends EntityButton {
  override animImage = 'images/btn-select.png';
  override withText = true;
  override fontSize = 24;
  items: number[] = [];
  /** The character whose state the button shows. */
  index = 0;
  /** 0 with the picture, −10 for the caption-only states. */
  shiftY = 0;

  override init(): void {
    super.init();
    this.items = itemsOf(this.game.load('items'));
  }

  /** Shows the character's state as the record now holds it (after a selection in another tab). */
  takeRecord(record: SessionRecord): void {
    this.items = recordItems(record);
    this.setupButton(this.index);
  }

  /** Puts the button in the state of the character at `index`. */
  setupButton(index: number): void {
    this.index = index;
    const entry = this.items[index] ?? SELECTABLE;
    const text = _TEXT.Game;
    if (entry === SELECTABLE) {
      this.buttonText = text.Select;
      this.textPlace = PLACES.selectCaption;
      this.textColor = SELECT_COLOR;
      this.currentAnim = this.anims.idle ?? null;
      this.enabled = true;
      this.shiftY = 0;
      return;
    }
    this.buttonText = entry === SELECTED ? text.Selected : _PHRASES.unlockAt(entry);
    this.textPlace = PLACES.stateCaption;
    this.textColor = STATE_COLOR;
    this.currentAnim = null;
    this.enabled = false;
    this.isClicked = false;
    this.shiftY = TEXT_ONLY_SHIFT;
  }

  /** Pressed while the preview cross-fades, the button would act on a character it does not show. */
  get fadeBlocksPresses(): boolean {
    const shop = this.parents;
    return isShopOwner(shop) && shop.isFading;
  }

  override clicked(): void {
    if (this.fadeBlocksPresses) return;
    super.clicked();
  }

  override callback(): void {
    if (this.fadeBlocksPresses || !this.enabled) return;
    const game = this.game;
    const index = this.index;
    if ((this.items[index] ?? SELECTABLE) !== SELECTABLE) return;
    // "items" and "playerID" in one write: a launch that finds them disagreeing resets both.
    this.takeRecord(game.change(selectCharacter(index)));
  }

  /** The engine's draw pass leaves it to the shop. */
  override draw(): void {}

  drawFaded(): void {
    super.draw();
  }
}
