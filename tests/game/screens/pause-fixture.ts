import type { Entity } from '../../../src/engine/entity';
import { defaultRecord } from '../../../src/game/data/session-record';
import { LevelGame } from '../../../src/game/levels';
import type { Skier } from '../../../src/game/run-links';
import { EntityButtonPause } from '../../../src/game/screens/entity-button-pause';
import { type BootOptions, bootHeadless, type Harness } from '../../harness/harness';

/** Centre of the pause button's box on screen: 10 px from the right, 7 from the bottom. */
export const PAUSE_AT = { x: 960 - 10 - 64 / 2, y: 540 - 7 - 69 / 2 };

/** Where a popup button's centre is on screen once its frame rests (frame 540 x 341 by default). */
export function restingButtonCentre(
  x: number,
  dyFromFrameTop: number,
  buttonHeight = 89,
  frameHeight = 341,
): { x: number; y: number } {
  return { x, y: (540 - frameHeight) / 2 + dyFromFrameTop + buttonHeight / 2 };
}

/** Boots and starts a run, past the level's press guard. */
export async function bootRun(options: BootOptions = {}): Promise<Harness> {
  const h = await bootHeadless(options);
  h.stepFrames(2);
  h.game.director.jumpTo(LevelGame);
  h.stepSeconds(0.5);
  return h;
}

export function pauseButton(h: Harness): EntityButtonPause {
  return h.one(EntityButtonPause);
}

export function skierOf(h: Harness): Skier {
  const skier = pauseButton(h).player;
  if (!skier) throw new Error('the pause button holds no skier');
  return skier;
}

/** The skier's calls to pauseGame and continueGame, in order, as the popup made them. */
export function recordSkierCalls(skier: Skier): string[] {
  const calls: string[] = [];
  const pause = skier.pauseGame.bind(skier);
  const resume = skier.continueGame.bind(skier);
  skier.pauseGame = () => {
    calls.push('pause');
    pause();
  };
  skier.continueGame = () => {
    calls.push('continue');
    resume();
  };
  return calls;
}

export function isLive(h: Harness, e: Entity): boolean {
  return !e.killed && h.game.entities.includes(e);
}

/** The centre of a widget's box on screen. */
export function screenCentre(h: Harness, e: Entity): { x: number; y: number } {
  return { x: e.pos.x + e.size.x / 2 - h.game.screen.x, y: e.pos.y + e.size.y / 2 - h.game.screen.y };
}

/** A click on a widget where it is now: press, a frame, release, a frame, and the action's 0.025 s. */
export function clickOn(h: Harness, e: Entity, options: { touch?: boolean } = {}): void {
  const at = screenCentre(h, e);
  h.tap(at.x, at.y, options);
  h.stepFrames(3);
}

/** The texts drawn since the draw calls were last cleared. */
export function textsDrawn(h: Harness): string[] {
  return h
    .drawCalls()
    .filter((c) => c.op === 'fillText')
    .map((c) => String(c.args[0]));
}

/** The pictures drawn since the draw calls were last cleared. */
export function picturesDrawn(h: Harness): string[] {
  return h
    .drawCalls()
    .filter((c) => c.op === 'drawImage')
    .map((c) => String((c.args[0] as { path?: string }).path));
}

/** The stored record, parsed. */
export function record(h: Harness): Record<string, unknown> {
  return JSON.parse(h.storageText('kelvora-v2.0') ?? '{}') as Record<string, unknown>;
}

/** A stored record text: the defaults with some keys changed. */
export function recordText(changes: Record<string, unknown>): Record<string, string> {
  return { 'kelvora-v2.0': JSON.stringify({ ...defaultRecord(), ...changes }) };
}
