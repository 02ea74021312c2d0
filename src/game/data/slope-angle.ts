import type { Fixture } from 'planck';

/** The upper edge of a slope piece, from its left sample point (a) to its right one (b), in world pixels. */
interface SlopeEdge {
  ax: number;
  ay: number;
  bx: number;
  by: number;
}

/** What a slope piece's fixture carries: it belongs to no entity, so this is how contacts recognise it. */
export interface TerrainFixtureData {
  readonly name: 'terrain';
  /** World pixels of the piece's upper-left corner (its left sample point). */
  readonly x: number;
  readonly y: number;
  readonly edge: SlopeEdge;
}

function isTerrainData(data: unknown): data is TerrainFixtureData {
  return typeof data === 'object' && data !== null && (data as { name?: unknown }).name === 'terrain';
}

/** The slope data of a fixture, or null when the fixture is not a slope piece. */
export function terrainDataOf(fixture: Fixture): TerrainFixtureData | null {
  const data = fixture.getUserData();
  return isTerrainData(data) ? data : null;
}

/**
 * The direction of a slope piece's upper edge (radians, clockwise on screen), or null for any other
 * fixture. planck reorders polygon corners into its own hull order, so the edge is read from the user
 * data that the terrain stores beside the shape, never from the shape's first two vertices.
 */
export function slopeAngleOf(fixture: Fixture): number | null {
  const data = terrainDataOf(fixture);
  if (!data) return null;
  const e = data.edge;
  return Math.atan2(e.by - e.ay, e.bx - e.ax);
}
