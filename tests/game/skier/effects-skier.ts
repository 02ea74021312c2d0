import type { Body } from 'planck';
import { Vec2 } from 'planck';
import type { Entity } from '../../../src/engine/entity';
import { SCALE } from '../../../src/framework/box2d-game';
import { GameEntity } from '../../../src/game/game-entity';
import type { Skier, SprayEmitter } from '../../../src/game/run-links';
import type { DrawCall } from '../../../src/platform/recording-context';
import { bootHeadless, type Harness } from '../../harness/harness';
import { loadRun } from '../ride/ride-camera';

/**
 * Just enough of a skier for his effects to be driven on their own: the members they read, and a
 * count of the recoveries they ask for.
 */
export class EffectsSkier extends GameEntity implements Skier {
  readonly isSnowman = true;
  override size = { x: 50, y: 50 };
  isIntro = false;
  isDead = false;
  particles: SprayEmitter | null = null;
  body: Body | null = null;
  nangle = 0;
  angle0 = 0;
  jumpReady = true;
  resumed: number[] = [];

  resumeGame(): void {
    this.resumed.push(this.clock.time);
  }
  failed(_badLanding: boolean): void {}
  isFailed(): boolean {
    return false;
  }
  goHell(): void {}
  startSkiing(): void {}
  respawnYetti(): void {}
  pauseGame(): void {}
  continueGame(): void {}

  /** Gives him a body in the run's world, centred on his box. */
  withBody(): Body {
    const world = this.game.world;
    if (!world) throw new Error('no physics world');
    const body = world.createBody({
      type: 'static',
      position: Vec2((this.pos.x + 25) * SCALE, (this.pos.y + 25) * SCALE),
    });
    this.body = body;
    return body;
  }
}

/** A run level with the stock record (plus `record` keys), and a test skier on it. */
export async function runWithSkier(
  record: Record<string, unknown> | null = null,
  seed = 3,
): Promise<{ h: Harness; skier: EffectsSkier }> {
  const storage = record ? { 'kelvora-v2.0': JSON.stringify(record) } : undefined;
  const h = await bootHeadless({ seed, storage });
  loadRun(h);
  h.stepFrames(1);
  const skier = h.game.spawnEntity(EffectsSkier, 4000, 700);
  return { h, skier };
}

/** The draw calls of these entities alone, drawn in the state the last frame left. */
export function drawnBy(h: Harness, ...entities: Entity[]): DrawCall[] {
  h.clearDrawCalls();
  for (const e of entities) e.draw();
  const calls = h.drawCalls();
  h.clearDrawCalls();
  return calls;
}

export function isLive(h: Harness, e: Entity): boolean {
  return !e.killed && h.game.entities.includes(e);
}

function channel(hex: string): number {
  const c = Number.parseInt(hex, 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a "#RGB" or "#RRGGBB" colour. */
function luminance(colour: string): number {
  let hex = colour.replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  return (
    0.2126 * channel(hex.slice(0, 2)) + 0.7152 * channel(hex.slice(2, 4)) + 0.0722 * channel(hex.slice(4, 6))
  );
}

export function contrast(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * For each text filled in `calls`: its last fill, and the contrast between that fill and the
 * last line stroked under it at the same place (the colour its glyphs meet).
 */
export function textEdges(
  calls: DrawCall[],
): { text: string; fill: string; edge: string; contrast: number }[] {
  const out = new Map<string, { text: string; fill: string; edge: string; contrast: number }>();
  calls.forEach((c, i) => {
    if (c.op !== 'fillText') return;
    const [text, x, y] = c.args;
    const stroke = calls
      .slice(0, i)
      .reverse()
      .find((s) => s.op === 'strokeText' && s.args[0] === text && s.args[1] === x && s.args[2] === y);
    const edge = stroke?.strokeStyle ?? 'none';
    out.set(String(text), {
      text: String(text),
      fill: c.fillStyle,
      edge,
      contrast: stroke ? contrast(c.fillStyle, edge) : 0,
    });
  });
  return [...out.values()];
}
