import type { Entity } from '../../engine/entity';
import { GameEntity } from '../game-entity';
import { EntityFocus, type FocusableEntity, focusWidgets } from './focus';
import { layOutHitAreas } from './hit-areas';

/** What the pointer may tell a widget; a widget offers any of them and is skipped for the rest. */
export interface Widget {
  over?(): void;
  leave?(): void;
  clicked?(): void;
  clicking?(): void;
  released?(): void;
}

type WidgetEntity = Entity & Widget;

const HIT_SIZE = 8;

/**
 * The one pointer: each frame it picks the topmost widget under its hit box and tells it about
 * hover, press, hold and release. It draws nothing.
 */
export class EntityPointer extends GameEntity {
  override zIndex = 5500;
  override size = { x: HIT_SIZE, y: HIT_SIZE };
  override checksPointerTargets = true;
  /** The widgets that overlapped the hit box in the last overlap test. */
  objectArray: Entity[] = [];
  hoveringItem: WidgetEntity | null = null;
  /** "click" as sampled at the end of the previous update: pressed first, held, released. */
  firstClick = false;
  isClicking = false;
  isReleased = false;
  private readonly widgets: FocusableEntity[] = [];

  /** The keys' focus comes with the pointer: every screen that has a pointer has a focus. */
  override init(): void {
    super.init();
    const game = this.game;
    if (game.getEntitiesByType(EntityFocus).length === 0) game.spawnEntity(EntityFocus, 0, 0);
  }

  override update(): void {
    super.update();
    this.followPointer();
    // After every other update, so the widgets stand where this frame's overlap test finds them.
    layOutHitAreas(this.game, focusWidgets.live(this.game, this.widgets));
    const target = this.chooseTarget();
    if (target) {
      const hovered = this.hoveringItem;
      if (hovered !== target) {
        hovered?.leave?.();
        target.over?.();
      }
      this.hoveringItem = target;
      if (this.firstClick) target.clicked?.();
      if (this.isClicking && !this.isReleased) target.clicking?.();
      if (this.isReleased) target.released?.();
    } else if (this.hoveringItem) {
      const hovered = this.hoveringItem;
      this.hoveringItem = null;
      hovered.leave?.();
    }
    // Emptied even with no target: a widget removed since the overlap test (a popup's button that
    // closed it) would otherwise stay in the list for good, and the skier would never jump again.
    this.objectArray.length = 0;
    const io = this.game.io;
    this.firstClick = io.press('click');
    this.isClicking = io.held('click');
    this.isReleased = io.release('click');
  }

  /** Filled by the engine's overlap pass, after every update of the frame. */
  override check(target: Entity): void {
    this.objectArray.push(target);
  }

  /** Centres the hit box on the pointer, in world pixels. */
  private followPointer(): void {
    const p = this.game.io.getClickPos();
    this.pos.x = p.x + this.game.screen.x - HIT_SIZE / 2;
    this.pos.y = p.y + this.game.screen.y - HIT_SIZE / 2;
  }

  /**
   * The largest draw order wins; among equals the one whose picture is nearest the pointer (hit
   * areas meet halfway between neighbours, and the hit box may touch both), then the one found
   * last, which is later in the list.
   */
  private chooseTarget(): WidgetEntity | null {
    let found: WidgetEntity | null = null;
    let near = 0;
    const x = this.pos.x + HIT_SIZE / 2;
    const y = this.pos.y + HIT_SIZE / 2;
    for (const e of this.objectArray) {
      if (e.killed) continue;
      const d = distanceToBox(e, x, y);
      if (!found || e.zIndex > found.zIndex || (e.zIndex === found.zIndex && d <= near)) {
        found = e;
        near = d;
      }
    }
    return found;
  }

  /**
   * The widget (hidden and disabled ones too) whose box holds the world point, or null. The skier
   * asks with the press's own position, so a tap on a widget never also jumps.
   */
  widgetAt(x: number, y: number): Entity | null {
    let found: Entity | null = null;
    for (const e of this.game.entities) {
      if (e.killed || !e.pointerTarget) continue;
      const pad = e.hitPad;
      if (x < e.pos.x - pad.left || x >= e.pos.x + e.size.x + pad.right) continue;
      if (y < e.pos.y - pad.top || y >= e.pos.y + e.size.y + pad.bottom) continue;
      if (!found || e.zIndex >= found.zIndex) found = e;
    }
    return found;
  }
}

/** How far a point lies outside an entity's box (0 inside it). */
function distanceToBox(e: Entity, x: number, y: number): number {
  const dx = Math.max(e.pos.x - x, 0, x - (e.pos.x + e.size.x));
  const dy = Math.max(e.pos.y - y, 0, y - (e.pos.y + e.size.y));
  return Math.hypot(dx, dy);
}
