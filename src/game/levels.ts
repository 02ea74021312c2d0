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

/** A race against a friend's run: that run's day's slope, with the friend's run as a ghost. */
export const LevelRace: LevelRecord = Object.freeze({
  name: 'LevelRace',
  entities: [{ type: 'EntityGameController', x: 0, y: 0, settings: { race: true } }],
  layer: [],
});
