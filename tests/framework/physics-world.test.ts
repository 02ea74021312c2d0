/*
 * Runs the Box2D game on a test engine and checks how it steps its world, puts slow bodies to
 * sleep, dispatches contacts, switches levels and destroys bodies. A helper loads an empty level,
 * which creates the world, and counts the calls to that world's step. Tests then spawn entities
 * and advance frames, often until a first contact, and look at the traces the entities leave.
 * Kills and level changes made during an update take effect later, so many checks compare the
 * state before and after the end of a frame.
 */
import { type Body, type Contact, Box as PlanckBox } from 'planck';
import { describe, expect, it } from 'vitest';
import { Box2DEntity } from '../../src/framework/box2d-entity';
import { Box2DGame, type ContactReceiver, slowStepCount } from '../../src/framework/box2d-game';
import { driveDisplay, engineWith } from '../engine/fixture';

/**
 * With no entities in the level, body counts start at 0 and include just what a test adds.
 */
const EMPTY = { name: 'Empty', entities: [], layer: [] };

/**
 * Writes down its contacts as 'own label<-other label', with 'none' where the other side has no
 * entity. Labels are set through the spawn options.
 */
class Ball extends Box2DEntity {
  label = '';
  contacts: string[] = [];
  throwOnContact = false;
  override box2dType = 1;
  override size = { x: 20, y: 20 };
  override beginContact(other: ContactReceiver | null, _contact: Contact): void {
    // The note is taken before the throw, so a failing handler still shows that it was called. The
    // cast serves to read `label`, which `Ground` has too.
    this.contacts.push(`${this.label}<-${other ? (other as Ball).label : 'none'}`);
    if (this.throwOnContact) throw new Error('handler failed');
  }
}

class Ground extends Box2DEntity {
  label = 'ground';
  override dynamicType = 2;
  override size = { x: 400, y: 20 };
}

/**
 * Gives an engine whose world already exists, plus a counter of physics steps. The counter wraps
 * the step of this one world; after a level change the new world's steps are not counted.
 */
function world() {
  const env = engineWith(Box2DGame);
  env.game.loadLevel(EMPTY);
  const game = env.game;
  let steps = 0;
  const w = game.world;
  if (!w) throw new Error('no world');
  const step = w.step.bind(w);
  w.step = (...args: Parameters<typeof step>) => {
    steps += 1;
    return step(...args);
  };
  // The count is handed out as a function because a plain number would be copied at its present
  // value, 0.
  return { ...env, game, steps: () => steps };
}

describe('fixed stepping', () => {
  // At 300 steps a second, a frame of 1/60 s holds 5 steps, and 3600 frames hold 18000.
  it('3600 frames of exactly 1/60 s run exactly 18000 steps, 5 a frame', () => {
    const { game, engine, steps } = world();
    for (let i = 0; i < 3600; i++) {
      engine.frame(1);
      // The first frame is left out: it measures from -1 s, so the number of steps due differs
      // there from the 5 that run.
      if (i > 0) expect(game.nWorldSteps).toBe(5);
    }
    expect(steps()).toBe(18000 - 5 + 5);
    // Less than one step of time is left over, so no whole step is owed after the last frame.
    expect(game.updateTimestepAccumulator).toBeLessThan(game.updateTimestep);
  });

  it('the first stepping frame measures from -1 s and still runs only 5 steps', () => {
    const { engine, steps } = world();
    engine.frame(1);
    expect(steps()).toBe(5);
  });

  it('an update 0.1 s after the last runs 5 steps and drops the rest', () => {
    const { game, engine, steps } = world();
    engine.frame(1);
    const before = steps();
    // Moving the clock by hand lets a single update see a gap of 0.1 s.
    engine.clock.step(0.1);
    game.runUpdate();
    expect(steps() - before).toBe(5);
    // This field tells the steps that were due, 0.1 * 300 = 30, while the counter above tells the
    // 5 that ran. The other 25 are dropped rather than carried over, as the accumulator shows.
    expect(game.nWorldSteps).toBe(30);
    expect(game.updateTimestepAccumulator).toBeLessThan(game.updateTimestep);
  });

  it('ten seconds with the physics paused are followed by 5 steps, not 3000', () => {
    const { game, engine, steps } = world();
    engine.frame(1);
    game.box2dPaused = true;
    // 600 frames are 10 s, or 3000 steps' worth of time. The count stays at the 5 of the first
    // frame, and the time spent paused is not made up for afterwards.
    for (let i = 0; i < 600; i++) engine.frame(1);
    expect(steps()).toBe(5);
    game.box2dPaused = false;
    engine.frame(1);
    expect(steps()).toBe(10);
  });

  it('without a world the step block is skipped', () => {
    // The engine is made without loading a level, which is what leaves the world null.
    const { game, engine } = engineWith(Box2DGame);
    expect(game.world).toBeNull();
    expect(() => engine.frame(1)).not.toThrow();
  });
});

describe('the world keeps pace with game time through the real frame loop', () => {
  it.each([
    [20, 0],
    [30, 0],
    [30, 2],
    [60, 3],
    [75, 0],
    [90, 0],
    [120, 0],
    [144, 0],
    [144, 1],
  ])('at %d Hz (±%d ms): 300 steps per game second, and game seconds are wall seconds', (hz, jitter) => {
    const env = world();
    const { platform, engine } = env;
    const wallStart = platform.clock.now();
    driveDisplay(platform.clock, hz, 10, jitter);
    // The platform clock counts milliseconds, game time is in seconds.
    const wall = (platform.clock.now() - wallStart) / 1000;
    const game = engine.clock.time;
    // Within one display frame: the first callback only sets the reference point.
    expect(Math.abs(game - wall)).toBeLessThanOrEqual(Math.max(1 / 60, 1 / hz) + 0.004);
    // Dividing by game time instead of wall time keeps the start-up difference out of the ratio.
    // At 20 Hz a display frame spans 15 steps, so the loop has to fit more than one update's 5
    // steps into it to hold this rate.
    expect(env.steps() / game).toBeCloseTo(300, 6);
  });
});

describe('the slow-body rule', () => {
  /** One physics step exactly: the clock moves by one fixed step and the game updates. */
  function singleStep(env: ReturnType<typeof world>): void {
    // A whole engine frame would run 5 steps, too coarse to find the exact step at which a body
    // falls asleep.
    env.engine.clock.step(env.game.updateTimestep);
    env.game.update();
  }

  it('a body still for 31 steps is awake; the 32nd slow step puts it to sleep with its count reset', () => {
    const env = world();
    // The oversized first interval is used up before the ball exists, so its slow-step count
    // starts from 0 with the single steps below.
    env.engine.frame(1);
    const ball = env.game.spawnEntity(Ball, 0, 0);
    const body = ball.body as Body;
    // Without gravity the ball stays where it is, so each step counts as slow.
    body.setGravityScale(0);
    for (let i = 0; i < 31; i++) singleStep(env);
    expect(body.isAwake()).toBe(true);
    expect(slowStepCount(body)).toBe(31);
    singleStep(env);
    expect(body.isAwake()).toBe(false);
    // Falling asleep clears the count, so a body that is woken starts again from 0.
    expect(slowStepCount(body)).toBe(0);
  });

  it('a moving body keeps its count at 0, and a sensor never sleeps', () => {
    const env = world();
    env.engine.frame(1);
    const falling = env.game.spawnEntity(Ball, 0, 0);
    const sensor = env.game.spawnEntity(Ball, 100, 0);
    const sensorBody = sensor.body as Body;
    // A still body like this one would sleep at step 32 as in the test before. Staying awake
    // through 100 steps therefore comes from the sensor flag set below, not from motion.
    sensorBody.setGravityScale(0);
    sensorBody.getFixtureList()?.setSensor(true);
    for (let i = 0; i < 100; i++) singleStep(env);
    expect((falling.body as Body).isAwake()).toBe(true);
    expect(slowStepCount(falling.body as Body)).toBe(0);
    expect(sensorBody.isAwake()).toBe(true);
  });
});

describe('contact dispatch', () => {
  it('reaches the first fixture’s entity first, then the second’s', () => {
    const env = world();
    const { game, engine } = env;
    const order: string[] = [];
    // Notes which side of the contact is being told, so the order can be checked without knowing
    // which of the two balls holds the first fixture.
    class Logged extends Ball {
      override beginContact(other: ContactReceiver | null, contact: Contact): void {
        super.beginContact(other, contact);
        order.push(contact.getFixtureA().getBody() === this.body ? 'A' : 'B');
      }
    }
    const a = game.spawnEntity(Logged, 100, 0, { label: 'a' });
    const b = game.spawnEntity(Logged, 100, 40, { label: 'b', dynamicType: 2 });
    // Y grows downward, so the ball falls onto the fixed one at y 40. The loop stops in the frame
    // of the first contact and gives up after 60 frames, so a missing contact fails the checks
    // below instead of hanging.
    for (let i = 0; i < 60 && a.contacts.length === 0; i++) engine.frame(1);
    expect(a.contacts).toEqual(['a<-b']);
    expect(b.contacts).toEqual(['b<-a']);
    expect(order).toEqual(['A', 'B']);
  });

  it('a contact with an entity-less body reaches the entity with none', () => {
    const env = world();
    const { game, engine } = env;
    const a = game.spawnEntity(Ball, 0, -40, { label: 'a' });
    // The body is made on the world directly and not through `spawnEntity`, so no entity stands
    // behind it and the ball is handed null. Planck's box takes half extents, which makes this one
    // 10 by 1 in world units.
    const w = game.world;
    if (!w) throw new Error('no world');
    // A bare static body, as the slope's pieces are.
    w.createBody({ type: 'static', position: { x: 1, y: 2 } }).createFixture({
      shape: new PlanckBox(5, 0.5),
    });
    for (let i = 0; i < 60 && a.contacts.length === 0; i++) engine.frame(1);
    expect(a.contacts).toEqual(['a<-none']);
  });

  it.each([
    ['the first', 'a'],
    ['the second', 'b'],
  ])('when %s side throws, the other side still hears of the contact', (_name, thrower) => {
    const { game, engine, platform } = world();
    const a = game.spawnEntity(Ball, 100, 0, { label: 'a', throwOnContact: thrower === 'a' });
    const b = game.spawnEntity(Ball, 100, 40, {
      label: 'b',
      dynamicType: 2,
      throwOnContact: thrower === 'b',
    });
    // Waiting for two notes in total covers both sides, whichever of them throws.
    for (let i = 0; i < 60 && a.contacts.length + b.contacts.length < 2; i++) engine.frame(1);
    expect(a.contacts).toEqual(['a<-b']);
    expect(b.contacts).toEqual(['b<-a']);
    // One line means that the throwing side alone was reported; the error did not spoil the other
    // side's call.
    expect(platform.console.lines.filter((l) => l.text.includes('contact handler failed'))).toHaveLength(1);
  });

  it('an entity killed in a contact hears of no further contacts, though its body lingers until the end of the update', () => {
    const { game, engine } = world();
    const heard: string[] = [];
    // Kills itself at the first touch and notes the later callbacks of the same contact, which
    // should no longer reach it.
    class SelfKiller extends Ball {
      override beginContact(other: ContactReceiver | null, contact: Contact): void {
        heard.push('begin');
        super.beginContact(other, contact);
        this.kill();
      }
      override preSolve(): void {
        heard.push('pre');
      }
      override postSolve(): void {
        heard.push('post');
      }
    }
    const a = game.spawnEntity(SelfKiller, 100, 0, { label: 'a' });
    const ground = game.spawnEntity(Ground, 0, 30);
    const groundHeard: string[] = [];
    // Replaced on the instance, so the ground's view of the contact can be watched without another
    // class.
    ground.postSolve = () => {
      groundHeard.push('post');
    };
    for (let i = 0; i < 60 && heard.length === 0; i++) engine.frame(1);
    expect(heard).toEqual(['begin']);
    // The ground goes on hearing of the lingering body within that frame.
    expect(groundHeard.length).toBeGreaterThan(0);
    // The one body left is the ground's: the ball's is gone by the end of the frame in which it
    // was killed.
    expect(game.world?.getBodyCount()).toBe(1);
    expect(a.killed).toBe(true);
  });

  it('a throwing handler is logged and never leaves the world locked', () => {
    const env = world();
    const { game, engine, platform } = env;
    const a = game.spawnEntity(Ball, 100, 0, { label: 'a', throwOnContact: true });
    game.spawnEntity(Ground, 0, 30);
    for (let i = 0; i < 60 && a.contacts.length === 0; i++) engine.frame(1);
    expect(a.contacts).toEqual(['a<-ground']);
    expect(
      platform.console.lines.some((l) => l.level === 'error' && l.text.includes('contact handler')),
    ).toBe(true);
    expect(game.world?.isLocked()).toBe(false);
    // Planck creates no body while its world is locked, so a body on this new ball shows that the
    // step finished properly after the throw.
    const later = game.spawnEntity(Ball, 300, 0);
    expect(later.body).not.toBeNull();
  });
});

describe('a level change asked for during a frame', () => {
  const NEXT = { name: 'Next', entities: [], layer: [] };
  const LAST = { name: 'Last', entities: [{ type: 'Ball', x: 0, y: 0 }], layer: [] };

  it('from a contact handler, waits for the end of the frame: the step and the pass finish in the old world', () => {
    const env = world();
    const { game, engine } = env;
    // Levels name entity types by string, and the registry turns 'Ball' into the class when the
    // last level is loaded.
    game.registry = new Map([['Ball', Ball]]);
    const oldWorld = game.world;
    const updatedIn: unknown[] = [];
    class Switcher extends Ball {
      override beginContact(other: ContactReceiver | null, contact: Contact): void {
        super.beginContact(other, contact);
        // Two requests in one handler: the second replaces the first. Switching right here would
        // pull the world away in the middle of its own step.
        game.loadLevel(NEXT);
        game.loadLevel(LAST);
        updatedIn.push(`asked in ${game.world === oldWorld ? 'old' : 'new'}`);
      }
      override update(): void {
        super.update();
        // Notes the world in the entity pass that follows the step of the same frame, which must
        // still be the old one.
        if (this.contacts.length > 0) updatedIn.push(game.world);
      }
    }
    const a = game.spawnEntity(Switcher, 100, 0, { label: 'a' });
    game.spawnEntity(Ground, 0, 30);
    for (let i = 0; i < 60 && a.contacts.length === 0; i++) engine.frame(1);
    expect(updatedIn).toEqual(['asked in old', oldWorld]);
    expect(game.world).not.toBe(oldWorld);
    // The last request won: the new world holds the one ball of the last level.
    expect(game.world?.getBodyCount()).toBe(1);
    // Neither the switcher nor the ground is carried over; the ball comes from the level's own
    // list.
    expect(game.entities.map((e) => e.constructor.name)).toEqual(['Ball']);
  });
});

describe('the destroy queue', () => {
  it('an entity killed twice has its body destroyed once, after the update pass', () => {
    const env = world();
    const ball = env.game.spawnEntity(Ball, 0, 0);
    const destroy = env.game.world?.destroyBody.bind(env.game.world);
    let destroyed = 0;
    if (env.game.world && destroy) {
      // Counts the calls and passes them on to the bound original, so the body is really removed.
      env.game.world.destroyBody = (b: Body) => {
        destroyed += 1;
        return destroy(b);
      };
    }
    ball.kill();
    ball.kill();
    // Killing just queues the body. It stays in the world until an update has finished its pass.
    expect(env.game.world?.getBodyCount()).toBe(1);
    env.engine.frame(1);
    expect(destroyed).toBe(1);
    expect(env.game.world?.getBodyCount()).toBe(0);
  });

  it('bodies queued before a level switch go with their world, never against the new one', () => {
    const env = world();
    const ball = env.game.spawnEntity(Ball, 0, 0);
    ball.kill();
    const oldWorld = env.game.world;
    env.game.loadLevel(EMPTY);
    // Outside a frame the level switches at once, and the queue is emptied along with the old
    // world. An entry left in it would have the next frame destroy a body that the new world does
    // not own.
    expect(env.game.world).not.toBe(oldWorld);
    expect(env.game.bodyDestroyQueue).toEqual([]);
    env.game.spawnEntity(Ball, 0, 0);
    env.engine.frame(1);
    expect(env.game.world?.getBodyCount()).toBe(1);
  });

  it('a child with a body, removed with its killed parent, loses its body at the end of the update', () => {
    const { game, engine } = world();
    const parent = game.spawnEntity(Ball, 0, 0);
    // The child is spawned through its parent and never killed itself, so its body has to be
    // queued by the removal of the parent.
    const child = parent.spawnEntity(Ball, 100, 0);
    parent.kill();
    engine.frame(1);
    expect(game.world?.getBodyCount()).toBe(0);
    expect(child.killed).toBe(true);
  });

  it('a replayed level starts with a world holding no bodies but the new entities’ own', () => {
    const env = world();
    env.game.registry = new Map([['Ball', Ball]]);
    const level = { name: 'L', entities: [{ type: 'Ball', x: 0, y: 0 }], layer: [] };
    env.game.loadLevel(level);
    env.game.spawnEntity(Ball, 50, 0);
    expect(env.game.world?.getBodyCount()).toBe(2);
    env.game.loadLevel(level);
    // The ball added by hand is gone and the level's own ball is made anew: 1 body, not 2 or 3.
    expect(env.game.world?.getBodyCount()).toBe(1);
  });
});
