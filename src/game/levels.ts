import type { LevelRecord } from '../engine/level';

export const LevelHome: LevelRecord = Object.freeze({
  name: 'LevelHome',
  entities: [{ type: 'EntityHomeController', x: 0, y: 0 }],
  layer: [],
});

export const LevelGame: LevelRecord = Object.freeze({
  name: 'LevelGame',
  entities: [{ type: 'EntityGameController', x: 0, y: 0 }],
  layer: [],
});

/** The run on the day's slope, against the ghost of the day's best: the run level, marked daily. */
export const LevelDaily: LevelRecord = Object.freeze({
  name: 'LevelDaily',
  entities: [{ type: 'EntityGameController', x: 0, y: 0, settings: { daily: true } }],
  layer: [],
});
