import { describe, expect, it } from 'vitest';
import { WorldContext } from '../../src/engine/world-context';
import { RecordingContext } from '../../src/platform/recording-context';

/** A world context over a recording one, the camera at (cx, cy). */
function world(cx: number, cy: number) {
  const inner = new RecordingContext();
  const view = { camera: { x: cx, y: cy } };
  const ctx = new WorldContext(inner, view);
  ctx.begin();
  const args = (op: string) => inner.calls.filter((c) => c.op === op).map((c) => c.args);
  return { inner, view, ctx, args };
}

describe('the world layer’s context', () => {
  it('takes the camera off every place before the surface sees it, in double precision', () => {
    // Ten minutes down the slope: in single precision this x is only known to 1/32 of a pixel.
    const { ctx, args, inner } = world(500_000, 1_000);
    ctx.fillStyle = '#123456';
    ctx.fillRect(500_000.3, 1_010, 5, 6);
    // The drawing state is the surface's own.
    expect([ctx.fillStyle, inner.calls[0]?.fillStyle]).toEqual(['#123456', '#123456']);
    ctx.fillText('x', 500_010.3, 1_020);
    ctx.drawImage({} as CanvasImageSource, 500_001.3, 1_001);
    ctx.drawImage({} as CanvasImageSource, 1, 2, 3, 4, 500_002.3, 1_002, 30, 40);
    const [rect] = args('fillRect');
    expect(rect?.[0]).toBeCloseTo(0.3, 9);
    expect(rect?.slice(1)).toEqual([10, 5, 6]);
    expect(args('fillText')[0]?.[1]).toBeCloseTo(10.3, 9);
    const [three, nine] = args('drawImage');
    expect(three?.[1]).toBeCloseTo(1.3, 9);
    // The source box of the nine-argument form is the picture's own: only the place moves.
    expect(nine?.slice(1, 5)).toEqual([1, 2, 3, 4]);
    expect(nine?.[5]).toBeCloseTo(2.3, 9);
    expect(nine?.slice(6)).toEqual([1_002 - 1_000, 30, 40]);
  });

  it('reads the camera as it stands now, not as it stood when made', () => {
    const { ctx, view, args } = world(0, 0);
    view.camera.x = 100;
    view.camera.y = 50;
    ctx.fillRect(110, 60, 1, 1);
    // A level's new camera is a new point: it is read through the view that holds it.
    view.camera = { x: 200, y: 0 };
    ctx.fillRect(210, 60, 1, 1);
    expect(args('fillRect').map((a) => a.slice(0, 2))).toEqual([
      [10, 10],
      [10, 60],
    ]);
  });

  it('takes the camera off once at an entity’s own translation, and again after its restore', () => {
    const { ctx, inner } = world(1_000, 200);
    ctx.save();
    ctx.translate(1_050, 260);
    ctx.rotate(0.5);
    ctx.fillRect(-10, -10, 20, 20);
    ctx.restore();
    ctx.fillRect(1_010, 210, 1, 1);
    const rects = inner.calls.filter((c) => c.op === 'fillRect');
    // Inside the local frame the place passes as it is, under the translation less the camera.
    expect(rects[0]?.args.slice(0, 2)).toEqual([-10, -10]);
    expect(rects[0]?.transform.slice(4)).toEqual([50, 60]);
    expect(rects[1]?.args.slice(0, 2)).toEqual([10, 10]);
    expect(rects[1]?.transform).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('a turn or a scale made in world space puts the camera first', () => {
    const { ctx, inner } = world(300, 0);
    ctx.save();
    ctx.scale(2, 2);
    ctx.fillRect(310, 5, 1, 1);
    ctx.restore();
    const [rect] = inner.calls.filter((c) => c.op === 'fillRect');
    // (310, 5) scaled about the world's origin, then the camera taken off: 620 - 300.
    expect(rect?.transform[0]).toBe(2);
    expect(rect?.transform[4]).toBe(-300);
    expect(rect?.args.slice(0, 2)).toEqual([310, 5]);
  });
});
