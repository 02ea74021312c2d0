/*
 * Runs small games on the headless platform and checks how the entity list behaves across frames:
 * update and draw order, spawning, killing, level switches, and what an entity takes from its
 * spawn settings and its parent. Logging entities push `u:` and `d:` lines into one shared array,
 * so a test reads the order of a whole frame from a single list. Each test calls `setup` first,
 * which empties that array and builds a new engine and game. It then spawns entities, lets
 * `frames` run the loop, and compares the log or the game's list with what it expects.
 */
import { describe, expect, it } from 'vitest';
import { Entity, type EntityClass } from '../../src/engine/entity';
import { Game } from '../../src/engine/game';
import type { LevelRecord } from '../../src/engine/level';
import { engineWith } from './fixture';

/** Records the order in which entities are updated and drawn. */
const log: string[] = [];

/**
 * Its label arrives through the spawn settings, so log lines can be told apart without a class for
 * each entity.
 */
class Logged extends Entity {
  /**
   * `declare` only narrows the type and emits no field, so it cannot overwrite the value the base
   * constructor sets.
   */
  declare readonly game: Game;
  label = '';
  override update(): void {
    super.update();
    log.push(`u:${this.label}`);
  }
  /**
   * Leaves out `super.draw()`: only the moment of the call matters here, and no picture is needed
   * for it.
   */
  override draw(): void {
    log.push(`d:${this.label}`);
  }
}

/**
 * Asks for its level from inside `update`, while the game is still walking the list. That is the
 * awkward moment the level-switch tests need.
 */
class Switcher extends Logged {
  target: LevelRecord | null = null;
  override update(): void {
    super.update();
    if (this.target) this.game.loadLevel(this.target);
  }
}

class Holder extends Entity {
  other: Entity | null = null;
  /**
   * The initializer runs for each instance, so two holders never share this record; the
   * spawn-settings test checks that.
   */
  extra = { n: 1 };
}

/**
 * Its `type` is looked up by name in the game's registry, so a test that loads this level needs
 * `Logged` registered under that name.
 */
const LEVEL_B: LevelRecord = {
  name: 'B',
  entities: [{ type: 'Logged', x: 0, y: 0, settings: { label: 'b' } }],
  layer: [],
};

function setup() {
  // The array is shared by the whole module and is `const`, so it is emptied in place; lines left
  // by an earlier test would otherwise lead this one's.
  log.length = 0;
  const env = engineWith(Game);
  env.game.registry = new Map([
    ['Logged', Logged],
    ['Switcher', Switcher],
  ]);
  return env;
}

describe('the entity list', () => {
  it('updates in list order, then draws in list order, each frame', () => {
    const { game, frames } = setup();
    for (const label of ['a', 'b', 'c']) game.spawnEntity(Logged, 0, 0, { label });
    frames(1);
    expect(log).toEqual(['u:a', 'u:b', 'u:c', 'd:a', 'd:b', 'd:c']);
  });

  it('keeps the list in zIndex order by itself, keeping the order of equal values', () => {
    const { game, frames } = setup();
    // Values 5, 1, 5, 1 in spawn order x, y, z, w. Drawing groups the ones first and keeps spawn
    // order inside each group: y, w, x, z.
    const x = game.spawnEntity(Logged, 0, 0, { label: 'x', zIndex: 5 });
    game.spawnEntity(Logged, 0, 0, { label: 'y', zIndex: 1 });
    game.spawnEntity(Logged, 0, 0, { label: 'z', zIndex: 5 });
    game.spawnEntity(Logged, 0, 0, { label: 'w', zIndex: 1 });
    frames(1);
    // Spawned between frames: updated in spawn order, drawn in z order.
    expect(log).toEqual(['u:x', 'u:y', 'u:z', 'u:w', 'd:y', 'd:w', 'd:x', 'd:z']);
    log.length = 0;
    // A plain assignment, with no sort call from the test: x goes from 5 to 0 and so from third
    // place to first.
    x.zIndex = 0;
    frames(1);
    // A changed z is in place by the next draw.
    expect(log.filter((l) => l.startsWith('d:'))).toEqual(['d:x', 'd:y', 'd:w', 'd:z']);
  });

  it('places an entity spawned during the update before that frame draws', () => {
    const { game, frames } = setup();
    // Declared inside the test so that `update` can reach this test's `game`.
    class Spawner extends Logged {
      override update(): void {
        super.update();
        if (this.label === 'spawner') {
          // Changing the label makes the spawn happen once, since the condition fails from then
          // on. `super.update()` has already logged `u:spawner`, which is why the same entity
          // draws as `d:spawned`.
          this.label = 'spawned';
          // The newcomer joins behind the spawner and is still updated in the same pass, so
          // `u:low` comes last. Its zIndex of -1 then puts it ahead of the two entities at the
          // default value when drawing starts.
          game.spawnEntity(Logged, 0, 0, { label: 'low', zIndex: -1 });
        }
      }
    }
    game.spawnEntity(Logged, 0, 0, { label: 'a' });
    game.spawnEntity(Spawner, 0, 0, { label: 'spawner' });
    frames(1);
    expect(log).toEqual(['u:a', 'u:spawner', 'u:low', 'd:low', 'd:a', 'd:spawned']);
  });

  it('removing an entity that is not in the list does nothing', () => {
    const { game, engine, frames } = setup();
    const kept = game.spawnEntity(Logged, 0, 0, { label: 'kept' });
    // Built with the constructor instead of `spawnEntity`, so it has a game but was never put in
    // that game's list.
    const stranger = new Logged(game, 0, 0);
    game.removeEntity(stranger);
    frames(1);
    expect(game.entities).toEqual([kept]);
    expect(stranger.killed).toBe(false);
    expect(engine.game).toBe(game);
  });

  it('a killed entity is not drawn, and leaves the list at the end of the pass', () => {
    const { game, frames } = setup();
    const a = game.spawnEntity(Logged, 0, 0, { label: 'a' });
    game.spawnEntity(Logged, 0, 0, { label: 'b' });
    // Killed before the frame starts, so a logs neither an update nor a draw; by the end of the
    // frame the list has dropped it too.
    a.kill();
    frames(1);
    expect(log).toEqual(['u:b', 'd:b']);
    expect(game.entities.map((e) => (e as Logged).label)).toEqual(['b']);
  });

  it('a level switch asked for mid-update happens at the end of the frame', () => {
    const { game, frames } = setup();
    let killedOld = false;
    // Notes any call to `kill`. The flag staying false shows that neither `removeEntity` nor the
    // level switch goes through an entity's own `kill`.
    class Watched extends Logged {
      override kill(): void {
        killedOld = true;
        super.kill();
      }
    }
    game.spawnEntity(Logged, 0, 0, { label: 'first' });
    game.spawnEntity(Switcher, 0, 0, { label: 'switch', target: LEVEL_B });
    const after = game.spawnEntity(Watched, 0, 0, { label: 'after' });
    game.removeEntity(after);
    // Stands behind the switcher in the list, so `u:later` and `d:later` prove that the request
    // did not cut the pass short.
    game.spawnEntity(Logged, 0, 0, { label: 'later' });
    frames(1);
    // The old level finishes its frame (the removed entity is neither updated nor drawn).
    expect(log).toEqual(['u:first', 'u:switch', 'u:later', 'd:first', 'd:switch', 'd:later']);
    expect(killedOld).toBe(false);
    // The new level is in place once the frame is over, but b has not run yet: the log above holds
    // nothing of it, and its first update and draw come with the next frame.
    expect(game.entities.map((e) => (e as Logged).label)).toEqual(['b']);
    log.length = 0;
    frames(1);
    expect(log).toEqual(['u:b', 'd:b']);
  });

  it('of several level requests in one frame the last wins', () => {
    const { game, frames } = setup();
    const other: LevelRecord = {
      name: 'C',
      entities: [{ type: 'Logged', x: 0, y: 0, settings: { label: 'c' } }],
      layer: [],
    };
    // Updates follow list order, so level C is requested first and level B second within the same
    // pass. Only b is left afterwards, so C's request was replaced.
    game.spawnEntity(Switcher, 0, 0, { label: 's1', target: other });
    game.spawnEntity(Switcher, 0, 0, { label: 's2', target: LEVEL_B });
    frames(1);
    expect(game.entities.map((e) => (e as Logged).label)).toEqual(['b']);
  });

  it.each([
    ['update', 'u'],
    ['draw', 'd'],
  ])('an entity whose %s throws is logged once and every frame still finishes', (phase) => {
    const { game, frames, engine, platform } = setup();
    class Faulty extends Logged {
      override update(): void {
        super.update();
        // Thrown after `super.update()`, and only in the row that tests updates; the other row
        // breaks `draw` instead.
        if (phase === 'update') throw new Error('broken update');
      }
      override draw(): void {
        if (phase === 'draw') {
          // Dies half-way through its drawing, with the state saved and moved.
          this.game.ctx.save();
          this.game.ctx.translate(100, 100);
          throw new Error('broken draw');
        }
        super.draw();
      }
    }
    // Spawned after the faulty entity and so drawn after it in the same frame. The transform
    // recorded with its fill shows whether the other's `translate(100, 100)` leaked out.
    class Painter extends Logged {
      override draw(): void {
        super.draw();
        this.game.ctx.fillRect(0, 0, 1, 1);
      }
    }
    game.spawnEntity(Faulty, 0, 0, { label: 'f' });
    const painter = game.spawnEntity(Painter, 0, 0, { label: 'p' });
    const doomed = game.spawnEntity(Logged, 0, 0, { label: 'doomed' });
    // Killed before the first faulty frame, so its absence at the end shows that clearing dead
    // entities still happens when another entity throws.
    doomed.kill();
    const platformContext = platform.surface.context;
    for (let i = 0; i < 3; i++) {
      engine.input.press('click');
      platformContext.calls = [];
      frames(1);
      // The press was cleared at the end of the frame, and the painter drew unmoved.
      expect(engine.input.pressed('click')).toBe(false);
      // Calls were emptied before this frame, and a width of 1 picks the painter's own rectangle
      // out from other fills.
      const rect = platformContext.calls.find((c) => c.op === 'fillRect' && c.args[2] === 1);
      expect(rect?.transform).toEqual([1, 0, 0, 1, 0, 0]);
    }
    expect(log.filter((l) => l.endsWith(':p'))).toEqual(['u:p', 'd:p', 'u:p', 'd:p', 'u:p', 'd:p']);
    expect(game.entities).not.toContain(doomed);
    expect(game.entities).toContain(painter);
    // Three frames fail in the same way, yet one error line is expected, naming the class, the
    // phase and the message.
    expect(platform.console.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      `Faulty ${phase} failed broken ${phase}`,
    ]);
  });

  it('a level asked for while another loads follows it, without the two mixing', () => {
    const { game } = setup();
    class Redirect extends Logged {
      /**
       * `init` runs while level A is still being built, so this request arrives with A's second
       * record yet to be dealt with.
       */
      override init(): void {
        this.game.loadLevel(LEVEL_B);
      }
    }
    game.registry = new Map<string, EntityClass>([
      ['Redirect', Redirect],
      ['Logged', Logged],
    ]);
    game.loadLevel({
      name: 'A',
      entities: [
        { type: 'Redirect', x: 0, y: 0 },
        { type: 'Logged', x: 0, y: 0, settings: { label: 'a' } },
      ],
      layer: [],
    });
    // No frame has run: by the time `loadLevel` returns, the redirect has been followed, and
    // nothing of level A, neither the redirecting entity nor a, is in the list.
    expect(game.entities.map((e) => (e as Logged).label)).toEqual(['b']);
  });

  it('loading a level puts the camera back at (0, 0), sorts, then calls ready', () => {
    const { game } = setup();
    const readyOrder: string[] = [];
    class Ready extends Logged {
      override ready(): void {
        readyOrder.push(this.label);
      }
    }
    game.registry = new Map([['Ready', Ready]]);
    // Moved away from the origin first, otherwise the check for (0, 0) could pass without any
    // reset.
    game.screen = { x: 300, y: 20 };
    game.loadLevel({
      name: 'R',
      entities: [
        { type: 'Ready', x: 0, y: 0, settings: { label: 'high', zIndex: 9 } },
        { type: 'Ready', x: 0, y: 0, settings: { label: 'low', zIndex: 1 } },
      ],
      layer: [],
    });
    expect(game.screen).toEqual({ x: 0, y: 0 });
    // The record lists high (9) before low (1). Getting low first means the list was already
    // sorted when `ready` was called.
    expect(readyOrder).toEqual(['low', 'high']);
  });

  it('an unknown class name in a level record is an error', () => {
    const { game } = setup();
    expect(() => game.loadLevel({ name: 'X', entities: [{ type: 'Nope', x: 0, y: 0 }], layer: [] })).toThrow(
      /Nope/,
    );
  });

  it('finds live entities by class', () => {
    const { game, frames } = setup();
    const a = game.spawnEntity(Logged, 0, 0);
    const s = game.spawnEntity(Switcher, 0, 0);
    game.spawnEntity(Holder, 0, 0);
    // The search matches subclasses: the switcher extends `Logged` and is found, while the holder
    // extends `Entity` directly and is not.
    expect(game.getEntitiesByType(Logged)).toEqual([a, s]);
    s.kill();
    // No frame has run since the kill, so the search itself passes over killed entities without
    // waiting for them to leave the list.
    expect(game.getEntitiesByType(Logged)).toEqual([a]);
    frames(1);
    expect(game.getEntitiesByType(Switcher)).toEqual([]);
  });
});

describe('spawn settings', () => {
  it('override class defaults shallowly: links stay links, records are the entity’s own', () => {
    const { game } = setup();
    const target = game.spawnEntity(Logged, 0, 0);
    // One record handed to two spawns. If it were stored as it is, changing a's scale would change
    // b's as well.
    const shared = { x: 2, y: 3 };
    const a = game.spawnEntity(Holder, 10, 20, { other: target, scale: shared, anchor: { x: 0, y: 0.5 } });
    const b = game.spawnEntity(Holder, 0, 0, { scale: shared });
    // An entity in the settings is a link and must stay the very same object; a copy would be a
    // different entity from the one in the list.
    expect(a.other).toBe(target);
    expect(a.scale).toEqual(shared);
    expect(a.scale).not.toBe(shared);
    expect(a.scale).not.toBe(b.scale);
    a.scale.x = 9;
    expect(b.scale.x).toBe(2);
    expect(a.anchor).toEqual({ x: 0, y: 0.5 });
    expect(a.pos).toEqual({ x: 10, y: 20 });
    expect(a.extra).not.toBe(b.extra);
    expect(a.children).not.toBe(b.children);
  });

  it('a child is one layer above its parent, with a link back, unless its settings say otherwise', () => {
    const { game } = setup();
    const parent = game.spawnEntity(Holder, 0, 0, { zIndex: 40 });
    const child = parent.spawnEntity(Logged, 0, 0);
    const own = parent.spawnEntity(Logged, 0, 0, { zIndex: 3 });
    // 40 + 1 from the parent. The sibling that brings its own zIndex of 3 keeps it, even though
    // that places it below the parent.
    expect(child.zIndex).toBe(41);
    expect(child.parents).toBe(parent);
    expect(own.zIndex).toBe(3);
    expect(parent.children).toEqual([child, own]);
  });

  it('a child that is removed leaves its parent’s list at the end of the pass, by its kill or a direct removal', () => {
    const { game, frames } = setup();
    const parent = game.spawnEntity(Holder, 0, 0);
    const first = parent.spawnEntity(Logged, 0, 0, { label: 'first' });
    const second = parent.spawnEntity(Logged, 0, 0, { label: 'second' });
    const third = parent.spawnEntity(Logged, 0, 0, { label: 'third' });
    first.kill();
    // The killed child is still listed here. Code that walks `children` between a kill and the end
    // of the pass must expect dead entries.
    expect(parent.children).toEqual([first, second, third]);
    frames(1);
    expect(parent.children).toEqual([second, third]);
    // Takes the other way out, without `kill`; the parent's list has to follow here as well.
    game.removeEntity(third);
    frames(1);
    expect(parent.children).toEqual([second]);
  });

  it('killing a parent takes its children in the same frame, without their own kill', () => {
    const { game, frames } = setup();
    let childKillCalls = 0;
    class Child extends Logged {
      override kill(): void {
        childKillCalls += 1;
        super.kill();
      }
    }
    const parent = game.spawnEntity(Holder, 0, 0);
    const child = parent.spawnEntity(Child, 0, 0, { label: 'c' });
    const grandchild = child.spawnEntity(Logged, 0, 0, { label: 'g' });
    parent.kill();
    frames(1);
    // Only the direct child goes with the parent. The grandchild stays, because the child was
    // taken without its own `kill` running, as the zero count confirms.
    expect(game.entities).toEqual([grandchild]);
    expect(childKillCalls).toBe(0);
  });
});

describe('entity basics', () => {
  it('a plain entity does not move by itself (no gravity, no velocity)', () => {
    const { game, frames } = setup();
    // A velocity is set on purpose: after 60 frames the position is unchanged, so the base class
    // does not apply `vel` by itself.
    const e = game.spawnEntity(Holder, 100, 50, { vel: { x: 30, y: 40 } });
    frames(60);
    expect(e.pos).toEqual({ x: 100, y: 50 });
  });

  // The position moves back by size times anchor. For (0.5, 0): 480 - 200 * 0.5 = 380 and y stays
  // 100. For (1, 1): 480 - 200 = 280 and 100 - 40 = 60.
  it.each([
    [{ x: 0.5, y: 0 }, 380, 100],
    [{ x: 0, y: 0 }, 480, 100],
    [{ x: 1, y: 1 }, 280, 60],
  ])('anchoring at %o moves a 200 x 40 entity at (480, 100) to (%d, %d)', (anchor, x, y) => {
    const { game } = setup();
    const e = game.spawnEntity(Holder, 480, 100, { size: { x: 200, y: 40 } });
    e.setAnchor(anchor.x, anchor.y);
    expect(e.pos).toEqual({ x, y });
    expect(e.anchor).toEqual(anchor);
  });

  it('knows its centre', () => {
    const { game } = setup();
    const e = game.spawnEntity(Holder, 100, 10, { size: { x: 50, y: 30 } });
    // 100 + 50 / 2 = 125 across, and 10 + 30 / 2 = 25 down.
    expect(e.getCenterX()).toBe(125);
    expect(e.getCenterY()).toBe(25);
    expect(e.getCenter()).toEqual({ x: 125, y: 25 });
  });
});
