/*
 * Keeps an ordered list of level records and hands one at a time to the game. Every move, whether
 * by step, record or reload, ends in `loadLevel`, which checks the index and records it.
 * Constructing loads nothing, yet `currentLevel` starts at 0, so `nextLevel` called first goes to
 * index 1.
 */
import type { Game } from '../engine/game';
import type { LevelRecord } from '../engine/level';

function isLevelRecord(value: unknown): value is LevelRecord {
  return typeof value === 'object' && value !== null && Array.isArray((value as LevelRecord).entities);
}

/** Switches between the game's levels. */
export class Director {
  readonly game: Game;
  levels: LevelRecord[] = [];
  currentLevel = 0;

  constructor(game: Game, levels: LevelRecord | readonly LevelRecord[]) {
    this.game = game;
    this.append(levels);
  }

  append(levels: unknown): boolean {
    if (Array.isArray(levels)) {
      // Entries without an `entities` array are dropped silently, and the result is true even if
      // none was kept.
      for (const level of levels) if (isLevelRecord(level)) this.levels.push(level);
      return true;
    }
    if (isLevelRecord(levels)) {
      this.levels.push(levels);
      return true;
    }
    return false;
  }

  loadLevel(index: number): boolean {
    const level = this.levels[index];
    if (!level) return false;
    // Set before the game is called, so code run by the load already sees the new index; a failed
    // lookup leaves the old one.
    this.currentLevel = index;
    this.game.loadLevel(level);
    return true;
  }

  /** Loads the given record (the last entry, if listed twice); false when it is not listed. */
  jumpTo(level: LevelRecord): boolean {
    const index = this.levels.lastIndexOf(level);
    if (index < 0) return false;
    return this.loadLevel(index);
  }

  nextLevel(): boolean {
    if (this.currentLevel + 1 >= this.levels.length) return false;
    return this.loadLevel(this.currentLevel + 1);
  }

  previousLevel(): boolean {
    if (this.currentLevel - 1 < 0) return false;
    return this.loadLevel(this.currentLevel - 1);
  }

  firstLevel(): boolean {
    return this.loadLevel(0);
  }

  lastLevel(): boolean {
    // With an empty list the index is -1, which finds no record and gives false.
    return this.loadLevel(this.levels.length - 1);
  }

  reloadLevel(): boolean {
    return this.loadLevel(this.currentLevel);
  }
}
