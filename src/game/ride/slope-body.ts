import { type Body, Polygon, Vec2, type World } from 'planck';
import { SCALE } from '../../framework/box2d-game';
import type { SlopePoint } from '../data/segment-record';
import { type TerrainFixtureData, terrainDataOf } from '../data/slope-angle';
import { EXPAND_DEPTH } from './slope-chain';

const SLOPE_FRICTION = 0.01;

// planck copies the corners into its own hull, so one set of vectors serves every piece.
const corners = [Vec2(0, 0), Vec2(0, 0), Vec2(0, 0), Vec2(0, 0)];
const centre = Vec2(0, 0);

/**
 * One straight piece of slope from sample a to sample b: a static quadrilateral reaching 2000 pixels
 * below its upper edge, made in corner order upper-left, upper-right, lower-right, lower-left.
 */
export function createSlopeBody(world: World, a: SlopePoint, b: SlopePoint): Body {
  // The midpoint of the diagonal from a to b's expand point.
  const cx = (a.x + b.x) / 2;
  const cy = (a.y + b.y + EXPAND_DEPTH) / 2;
  setCorner(0, a.x, a.y, cx, cy);
  setCorner(1, b.x, b.y, cx, cy);
  setCorner(2, b.x, b.y + EXPAND_DEPTH, cx, cy);
  setCorner(3, a.x, a.y + EXPAND_DEPTH, cx, cy);
  centre.x = cx * SCALE;
  centre.y = cy * SCALE;
  const body = world.createBody({ type: 'static', position: centre });
  const userData: TerrainFixtureData = {
    name: 'terrain',
    x: a.x,
    y: a.y,
    edge: { ax: a.x, ay: a.y, bx: b.x, by: b.y },
  };
  body.createFixture({ shape: new Polygon(corners), friction: SLOPE_FRICTION, userData });
  return body;
}

function setCorner(i: number, x: number, y: number, cx: number, cy: number): void {
  const v = corners[i]!;
  v.x = (x - cx) * SCALE;
  v.y = (y - cy) * SCALE;
}

/** The slope data of a body made by `createSlopeBody`. */
export function slopeDataOf(body: Body): TerrainFixtureData {
  const fixture = body.getFixtureList();
  const data = fixture ? terrainDataOf(fixture) : null;
  if (!data) throw new Error('not a slope body');
  return data;
}
