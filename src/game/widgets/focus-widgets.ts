import type { Entity } from '../../engine/entity';

/**
 * The widgets made for each game that the keys may focus, known from the moment each is made. The
 * focus gathers them every frame, and a walk of the whole entity list (a run's hundred and more,
 * hardly any of them widgets) was the dearest part of its frame.
 */
const made = new WeakMap<object, Set<Entity>>();
/** Widgets set up in their game's list: out of the list after that, they went with their level. */
const setUp = new WeakSet<Entity>();

/** The widgets made for `game` and not yet known to be gone. */
export function knownWidgets(game: object): Set<Entity> {
  let widgets = made.get(game);
  if (!widgets) {
    widgets = new Set();
    made.set(game, widgets);
  }
  return widgets;
}

/** Called as a widget is made, with the game it is made for. */
export function widgetMade(game: object, widget: Entity): true {
  knownWidgets(game).add(widget);
  return true;
}

/** Called from a widget's setting up, once it is in its game's list. */
export function widgetSetUp(widget: Entity): void {
  setUp.add(widget);
}

/** Whether a widget has been set up in its game's list. */
export function isSetUp(widget: Entity): boolean {
  return setUp.has(widget);
}
