// Development and test builds only: lets browser tests and tools read the running game. The
// production build never installs it, so it carries none of it.
import type { Entity } from './engine/entity';
import type { LogicalRect } from './engine/renderer';
import type { EntityNames } from './entity-registry';
import { languageInfo } from './game/data/languages';
import { _PHRASES, _TEXT, DEFAULT_LANGUAGE } from './game/data/texts';
import { MyGame } from './game/my-game';
import type { Runtime } from './runtime';

export interface InspectionHook {
  readonly game: MyGame | null;
  /** The live entities of exactly the named class (not of its subclasses), in list order. */
  entities(className: string): Entity[];
  level(): string | null;
  sounds(): readonly unknown[];
  hostEvents(): readonly string[];
  seed(n: number): void;
  /** The listed name of an entity's class, or null for a class the registry does not list. */
  nameOf(entity: Entity): string | null;
  /** The listed names of the live entities' classes, in list order (null where unlisted). */
  entityNames(): (string | null)[];
  /** Backing pixels per logical pixel now (the adaptive resolution moves it; "?dpr=N" pins it). */
  readonly backingScale: number;
  /**
   * The visible area in logical pixels: the design area (0, 0)-(960, 540) and what the window
   * shows around it (so x and y may be negative). `hud` is the part no notch covers.
   */
  visibleArea(): { x: number; y: number; width: number; height: number; hud: LogicalRect };
  /**
   * Every live widget's hit area on the page, in CSS pixels from the window's top-left: its class's
   * listed name, its input layer and its picture's box beside it.
   */
  hitAreas(): HitArea[];
  /** The language shown and every text it shows, its sentences with a number and its own name included. */
  texts(): { language: string; texts: string[] };
  /** The pictures that could not be loaded, and whether each is drawn as a plain stand-in. */
  missingPictures(): { path: string; standIn: boolean }[];
}

/** A box on the page in CSS pixels. */
interface PageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface HitArea extends PageBox {
  name: string | null;
  layer: number;
  art: PageBox;
}

export function installInspectionHook(runtime: Runtime, names: EntityNames): void {
  const game = (): MyGame | null => {
    const current = runtime.engine.game;
    return current instanceof MyGame ? current : null;
  };
  const live = (): Entity[] => game()?.entities.filter((e) => !e.killed) ?? [];
  const nameOf = (entity: Entity): string | null => {
    const cls = Object.getPrototypeOf(entity)?.constructor;
    return typeof cls === 'function' ? names.nameOf(cls) : null;
  };
  const hook: InspectionHook = {
    get game() {
      return game();
    },
    entities(className) {
      // By the registry, not by constructor names: the shipped bundle renames classes.
      const cls = names.byName.get(className);
      if (!cls) return [];
      return live().filter((e) => Object.getPrototypeOf(e) === cls.prototype);
    },
    level: () => game()?.currentLevelRecord?.name ?? null,
    sounds: () => runtime.sound.log,
    hostEvents: () => runtime.hostEvents,
    seed: (n) => runtime.engine.random.seed(n),
    nameOf,
    entityNames: () => live().map(nameOf),
    get backingScale() {
      return runtime.engine.renderer.pixelScale;
    },
    visibleArea: () => ({ ...runtime.size.visibleArea, hud: { ...runtime.size.hudArea } }),
    hitAreas() {
      const current = game();
      if (!current) return [];
      const surface = runtime.platform.surface.bounds();
      // World pixels to the page's: off the camera, then through the layout in force.
      const box = (x: number, y: number, w: number, h: number): PageBox => {
        const view = runtime.engine.renderer;
        const a = runtime.size.toPage(view.viewX(x), view.viewY(y));
        const b = runtime.size.toPage(view.viewX(x + w), view.viewY(y + h));
        return { left: surface.left + a.x, top: surface.top + a.y, width: b.x - a.x, height: b.y - a.y };
      };
      return live()
        .filter((e) => e.pointerTarget)
        .map((e) => {
          const pad = e.hitPad;
          const layer = (e as Entity & { layer?: unknown }).layer;
          return {
            name: nameOf(e),
            layer: typeof layer === 'number' ? layer : 0,
            ...box(
              e.pos.x - pad.left,
              e.pos.y - pad.top,
              e.size.x + pad.left + pad.right,
              e.size.y + pad.top + pad.bottom,
            ),
            art: box(e.pos.x, e.pos.y, e.size.x, e.size.y),
          };
        });
    },
    texts: () => {
      const code = game()?.language ?? DEFAULT_LANGUAGE;
      const texts = Object.values(_TEXT.Game).flatMap((v) => (typeof v === 'string' ? [v] : [...v]));
      for (const phrase of Object.values(_PHRASES)) texts.push(phrase(120));
      texts.push(languageInfo(code)?.name ?? '');
      return { language: code, texts };
    },
    missingPictures: () =>
      runtime.engine.images
        .all()
        .filter((image) => image.failed)
        .map((image) => ({ path: image.path, standIn: image.standsIn })),
  };
  runtime.platform.page.setGlobal('__tolvar', hook);
}
