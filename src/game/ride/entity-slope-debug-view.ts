import { type Body, PolygonShape } from 'planck';
import { SCALE } from '../../framework/box2d-game';
import { DIAGNOSTICS } from '../../platform/build-kind';
import type { SlopePoint } from '../data/segment-record';
import { GameEntity } from '../game-entity';
import type { MyGame } from '../my-game';

/** What the view outlines of the slope: its bodies, and the samples they are made from. */
export interface OutlinedSlope {
  readonly terrainBodies: readonly Body[];
  readonly segments: readonly SlopePoint[];
}

/** The page query switch that turns the view on: `?debug-slope=1`. */
const DEBUG_SLOPE_PARAMETER = 'debug-slope';

const BODY_COLOUR = 'rgba(214,40,40,0.85)';
const SAMPLE_COLOUR = '#1B3A8C';
const SAMPLE_RADIUS = 4;

/**
 * Development view of the slope: outlines every slope body and marks the sample points of the current
 * physics segment over the drawn snow, in world coordinates under the current (zoomed) transform, so
 * the physics window and the drawing window can be seen to agree. Off unless the page asks for it.
 */
export class EntitySlopeDebugView extends GameEntity {
  terrain: OutlinedSlope | null = null;

  static isWanted(game: MyGame): boolean {
    if (!DIAGNOSTICS || !game.services.diagnostics) return false;
    return game.services.dom.getParameter(DEBUG_SLOPE_PARAMETER) === '1';
  }

  override draw(): void {
    const terrain = this.terrain;
    if (!terrain) return;
    const ctx = this.ctx;
    ctx.strokeStyle = BODY_COLOUR;
    ctx.lineWidth = 2;
    ctx.lineJoin = 'miter';
    const bodies = terrain.terrainBodies;
    for (let i = 0; i < bodies.length; i++) {
      const body = bodies[i]!;
      const fixture = body.getFixtureList();
      if (!fixture) continue;
      // Slope bodies never turn, so a corner's world point is the body position plus the corner.
      const p = body.getPosition();
      const shape = fixture.getShape();
      if (!(shape instanceof PolygonShape)) continue;
      const n = shape.m_count;
      ctx.beginPath();
      for (let k = 0; k < n; k++) {
        const v = shape.m_vertices[k]!;
        const x = (p.x + v.x) / SCALE;
        const y = (p.y + v.y) / SCALE;
        if (k === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.closePath();
      ctx.stroke();
    }
    ctx.fillStyle = SAMPLE_COLOUR;
    const samples = terrain.segments;
    ctx.beginPath();
    for (let i = 0; i < samples.length; i++) {
      const s = samples[i]!;
      ctx.moveTo(s.x + SAMPLE_RADIUS, s.y);
      ctx.arc(s.x, s.y, SAMPLE_RADIUS, 0, Math.PI * 2);
    }
    ctx.fill();
  }
}
