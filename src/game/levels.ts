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
