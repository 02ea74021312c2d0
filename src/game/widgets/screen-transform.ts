import type { Renderer } from '../../engine/renderer';

/**
 * Widgets draw in screen pixels whatever zoom the run has set: this keeps the current transform
 * aside while they draw under the identity, without allocating each frame.
 */
export class HeldTransform {
  private readonly m = [1, 0, 0, 1, 0, 0];

  hold(renderer: Renderer): void {
    const t = renderer.transform;
    for (let i = 0; i < 6; i++) this.m[i] = t[i] ?? (i === 0 || i === 3 ? 1 : 0);
    renderer.resetTransform();
  }

  restore(renderer: Renderer): void {
    const m = this.m;
    renderer.setTransform(m[0] ?? 1, m[1] ?? 0, m[2] ?? 0, m[3] ?? 1, m[4] ?? 0, m[5] ?? 0);
  }
}
