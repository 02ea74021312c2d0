import type { DrawLayer, Entity } from '../../engine/entity';
import type { NavCommand } from '../../framework/navigation-input';
import { GameEntity } from '../game-entity';
import { traceRoundedBox } from '../rounded-box';
import { EntityPopup } from './entity-popup';
import { MadeEntities } from './made-entities';
import { HeldTransform } from './screen-transform';

/** What the keys and the pad may do to a widget; the button and slider bases offer it. */
export interface Focusable {
  /** The input layer the widget reacts on. */
  readonly layer: number;
  /** False for a widget the keys have their own way to (the run's pause button has P). */
  readonly focusable: boolean;
  /** The widget a screen's focus starts on (its first in reading order when none says so). */
  readonly focusDefault: boolean;
  /** Shown, enabled and on the input layer now in use. */
  canFocus(): boolean;
  focusPress(): void;
  focusRelease(): void;
  /** Left (−1) or Right (1) on the focused widget: true when it took the step itself. */
  focusStep(direction: -1 | 1): boolean;
}

export type FocusableEntity = Entity & Focusable;

/** The widgets the keys may focus: the button and slider bases tell of themselves as they are made. */
export const focusWidgets = new MadeEntities<FocusableEntity>();

/** Widgets whose centres lie closer in height than this read as one row. */
const ROW_SLACK = 30;
const RING_GAP = 6;
const RING_RADIUS = 14;
const RING_DARK = '#02507E';
const RING_LIGHT = '#FFFFFF';

const centreX = (e: Entity) => e.pos.x + e.size.x / 2;
const centreY = (e: Entity) => e.pos.y + e.size.y / 2;

function ownerPopup(e: Entity): EntityPopup | null {
  return e.parents instanceof EntityPopup ? e.parents : null;
}

/**
 * Reading order: top to bottom by rows, left to right in a row. It follows where the widgets
 * stand, so a button added to a screen takes its place in the order without a list to edit.
 */
function readingOrder(widgets: FocusableEntity[]): FocusableEntity[] {
  const byHeight = [...widgets].sort((a, b) => centreY(a) - centreY(b));
  const rows: FocusableEntity[][] = [];
  for (const w of byHeight) {
    const row = rows[rows.length - 1];
    const first = row?.[0];
    if (row && first && centreY(w) - centreY(first) <= ROW_SLACK) row.push(w);
    else rows.push([w]);
  }
  return rows.flatMap((row) => row.sort((a, b) => centreX(a) - centreX(b)));
}

/**
 * How far from the pressed direction the line between two centres may turn and still go that way:
 * a widget beside another, a little higher, is not above it.
 */
const CONE = Math.PI / 3;
/** A widget this far off the direction counts as twice as far away. */
const DOUBLE_AT = Math.PI / 4;

/**
 * The nearest widget that lies that way from `from`: within the cone about the direction, by the
 * distance between centres, lengthened the more the line turns away from the direction.
 */
function nearestToward(
  from: Entity,
  widgets: readonly FocusableEntity[],
  move: NavCommand,
): FocusableEntity | null {
  let best: FocusableEntity | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const w of widgets) {
    if (w === from) continue;
    const dx = centreX(w) - centreX(from);
    const dy = centreY(w) - centreY(from);
    const ahead = move === 'left' ? -dx : move === 'right' ? dx : move === 'up' ? -dy : dy;
    const aside = move === 'left' || move === 'right' ? Math.abs(dy) : Math.abs(dx);
    if (ahead <= 1) continue;
    const angle = Math.atan2(aside, ahead);
    if (angle > CONE) continue;
    const score = Math.hypot(dx, dy) * (1 + angle / DOUBLE_AT);
    if (score < bestScore) {
      best = w;
      bestScore = score;
    }
  }
  return best;
}

/**
 * The keys' and the pad's focus over the widgets of the topmost screen or popup: Tab and Shift+Tab
 * walk the reading order, the arrows and the d-pad go to the nearest widget that way (Left and
 * Right step a focused slider instead), Enter presses the focused widget, Space and the pad's
 * bottom face button press it once the ring shows. The ring shows from the first key and goes with the pointer's
 * next use. Widgets under a popup are never in the order; a run has no widget in it, so there
 * Space and Up only ride.
 */
export class EntityFocus extends GameEntity {
  override drawLayer: DrawLayer = 'screen';
  override zIndex = 5400;
  /** The widget the keys speak to; kept while it can be focused. */
  focused: FocusableEntity | null = null;
  ringShown = false;
  /** The popup whose widgets are in the order, or null for the screen's own. */
  scope: EntityPopup | null = null;
  /** The screen's focused widget while a popup is over it: the focus goes back there after. */
  private underPopup: FocusableEntity | null = null;
  /** The focused widget's place in the order, for a neighbour when it goes (a Buy disabled). */
  private index = 0;
  /** Pressed by a key and not yet released. */
  private pressed: FocusableEntity | null = null;
  private readonly order: FocusableEntity[] = [];
  private readonly held = new HeldTransform();

  /** The widgets the focus walks now, in reading order. */
  get widgets(): readonly FocusableEntity[] {
    return this.order;
  }

  override update(): void {
    super.update();
    this.collect();
    const commands = this.game.io.nav.commands;
    for (const command of commands) this.apply(command);
  }

  /** The order of the topmost scope; a new scope starts on its default widget. */
  private collect(): void {
    const game = this.game;
    const top = EntityPopup.topmost(game);
    // Every frame of a run too, where nothing is found: no array is made unless there is an order.
    const order = focusWidgets.live(game, this.order);
    const entities = game.entities;
    let n = 0;
    for (const e of order) if (e.focusable && e.canFocus() && ownerPopup(e) === top) order[n++] = e;
    order.length = n;
    if (order.length > 1) {
      // In list order, as a walk of the list would meet them: widgets level with each other keep it.
      order.sort((a, b) => entities.indexOf(a) - entities.indexOf(b));
      const sorted = readingOrder(order);
      for (let i = 0; i < sorted.length; i++) order[i] = sorted[i] as FocusableEntity;
    }
    if (order.length === 0) {
      // A popup on its way out keeps the ring for the screen it uncovers; the run has nothing to
      // show a ring on, and the popup that ends it starts with the ring hidden.
      this.focused = null;
      if (!EntityPopup.anyOpen(game)) this.ringShown = false;
      return;
    }
    if (top !== this.scope) {
      if (this.scope === null) this.underPopup = this.focused;
      this.focused =
        top === null && this.underPopup && order.includes(this.underPopup) ? this.underPopup : null;
      this.scope = top;
    }
    const focused = this.focused;
    if (focused && order.includes(focused)) {
      this.index = order.indexOf(focused);
      return;
    }
    this.focused = focused
      ? (order[Math.min(this.index, order.length - 1)] ?? null)
      : (order.find((w) => w.focusDefault) ?? order[0] ?? null);
    this.index = this.focused ? order.indexOf(this.focused) : 0;
  }

  private apply(command: NavCommand): void {
    if (command === 'pointer') {
      this.ringShown = false;
      return;
    }
    if (command === 'release') {
      const pressed = this.pressed;
      this.pressed = null;
      if (pressed && !pressed.killed) pressed.focusRelease();
      return;
    }
    const focused = this.focused;
    if (!focused) return;
    if (command === 'confirm') {
      this.ringShown = true;
      this.press(focused);
      return;
    }
    const shown = this.ringShown;
    this.ringShown = true;
    if (command === 'press' || command === 'next' || command === 'prev') {
      // The first of these only shows where the focus is: a rider still tapping Space when his
      // run ends must not press Replay unseen.
      if (!shown) return;
      if (command === 'press') this.press(focused);
      else this.walk(command === 'next' ? 1 : -1);
      return;
    }
    // An arrow, the d-pad or the stick moves at once, the first press after a pad is plugged in
    // too, and the ring shows where it went; only a slider seen focused takes Left and Right.
    const horizontal = command === 'left' || command === 'right';
    if (shown && horizontal && focused.focusStep(command === 'left' ? -1 : 1)) return;
    this.moveTo(nearestToward(focused, this.order, command));
  }

  private press(widget: FocusableEntity): void {
    this.pressed = widget;
    widget.focusPress();
  }

  private walk(step: 1 | -1): void {
    const n = this.order.length;
    this.moveTo(this.order[(this.index + step + n) % n] ?? null);
  }

  private moveTo(widget: FocusableEntity | null): void {
    if (!widget) return;
    this.focused = widget;
    this.index = this.order.indexOf(widget);
  }

  override draw(): void {
    const focused = this.focused;
    if (!this.ringShown || !focused || focused.killed) return;
    const game = this.game;
    const renderer = game.engine.renderer;
    const ctx = renderer.context;
    this.held.hold(renderer);
    const x = Math.round(renderer.viewX(focused.pos.x)) - RING_GAP;
    const y = Math.round(renderer.viewY(focused.pos.y)) - RING_GAP;
    const w = focused.size.x + 2 * RING_GAP;
    const h = focused.size.y + 2 * RING_GAP;
    const r = Math.min(RING_RADIUS, h / 2, w / 2);
    ctx.lineJoin = 'round';
    traceRoundedBox(ctx, x, y, w, h, r);
    ctx.strokeStyle = RING_DARK;
    ctx.lineWidth = 8;
    ctx.stroke();
    ctx.strokeStyle = RING_LIGHT;
    ctx.lineWidth = 4;
    ctx.stroke();
    this.held.restore(renderer);
  }
}
