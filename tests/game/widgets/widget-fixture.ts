import { EntityButton } from '../../../src/game/widgets/entity-button';
import type { DrawCall } from '../../../src/platform/recording-context';
import { type BootOptions, bootHeadless, type Harness } from '../../harness/harness';

/** A plain button that counts its actions. */
export class CountingButton extends EntityButton {
  actions = 0;

  override callback(): void {
    this.actions += 1;
  }
}

/** The centre of a widget's box, in screen pixels. */
export function centreOf(e: {
  pos: { x: number; y: number };
  size: { x: number; y: number };
}): [number, number] {
  return [e.pos.x + e.size.x / 2, e.pos.y + e.size.y / 2];
}

/** The home screen, booted and past its fade and its press guard. */
export async function bootHome(options: BootOptions = {}): Promise<Harness> {
  const h = await bootHeadless(options);
  h.stepSeconds(0.5);
  return h;
}

/** The draw calls of one picture in the recorded frames. */
export function drawsOf(h: Harness, path: string): DrawCall[] {
  return h.drawCalls().filter((c) => c.op === 'drawImage' && (c.args[0] as { path?: string }).path === path);
}

/** How many times a sound effect was asked to play. */
export function playsOf(h: Harness, name: string): number {
  return h.runtime.sound.log.filter((e) => e.sound === name && e.action === 'play').length;
}
