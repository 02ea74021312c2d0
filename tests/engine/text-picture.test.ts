import { describe, expect, it } from 'vitest';
import { Game } from '../../src/engine/game';
import { type OutlinedTextStyle, TextPicture } from '../../src/engine/text-picture';
import { logicalPoint, textsCopied } from '../harness/harness';
import { engineWith } from './fixture';

const STYLE: Omit<OutlinedTextStyle, 'align'> = {
  font: '24px mainfont',
  fill: '#02507E',
  outline: '#FFF',
  outlineWidth: 4,
};

function setup(scale = 1) {
  const env = engineWith(Game);
  env.engine.renderer.setPixelScale(scale);
  const main = env.platform.surface.context;
  const layers = env.platform.surface.layers;
  /** The texts written into layers so far. */
  const rendered = () => layers.flatMap((l) => l.context.calls).filter((c) => c.op === 'fillText');
  return { ...env, main, layers, rendered };
}

describe('a text kept as a picture', () => {
  it('writes the text into its picture only when the text or the backing scale changes', () => {
    const { engine, main, rendered } = setup();
    const picture = new TextPicture(engine.renderer, { ...STYLE, align: 'left' });
    for (let i = 0; i < 3; i++) picture.draw('Score: 1', 10, 31);
    expect(rendered().map((c) => c.args[0])).toEqual(['Score: 1']);
    picture.draw('Score: 2', 10, 31);
    engine.renderer.setPixelScale(2);
    picture.draw('Score: 2', 10, 31);
    expect(rendered().map((c) => c.args[0])).toEqual(['Score: 1', 'Score: 2', 'Score: 2']);
    // Each frame copies it; nothing is written on the surface itself.
    expect(main.calls.filter((c) => c.op === 'drawImage')).toHaveLength(5);
    expect(main.calls.filter((c) => c.op === 'fillText' || c.op === 'strokeText')).toEqual([]);
  });

  it.each([
    ['left', 1],
    ['right', 1],
    ['center', 1],
    ['right', 1.45],
  ] as const)(
    'aligned %s at backing scale %s: outlined in its style, the copy puts the text on its anchor',
    (align, k) => {
      const { engine, main, layers } = setup(k);
      const picture = new TextPicture(engine.renderer, { ...STYLE, align });
      // An anchor on a whole backing pixel.
      const x = Math.round(900 * k) / k;
      const y = Math.round(31 * k) / k;
      picture.draw('12345', x, y);
      const copy = main.calls.find((c) => c.op === 'drawImage');
      const inLayer = layers[0]?.context.calls ?? [];
      const fill = inLayer.find((c) => c.op === 'fillText');
      const outline = inLayer.find((c) => c.op === 'strokeText');
      const shown = copy ? textsCopied(layers, copy).find((c) => c.op === 'fillText') : undefined;
      expect(shown?.args[0]).toBe('12345');
      const at = logicalPoint(engine.renderer, shown, shown?.args[1] as number, shown?.args[2] as number);
      expect(at[0]).toBeCloseTo(x, 9);
      expect(at[1]).toBeCloseTo(y, 9);
      expect(outline?.args).toEqual(fill?.args);
      expect([fill?.font, fill?.fillStyle, outline?.strokeStyle, outline?.lineWidth]).toEqual([
        '24px mainfont',
        '#02507E',
        '#FFF',
        4,
      ]);
      // The copy is the picture at one backing pixel per layer pixel on whole backing pixels, under
      // no transform: a copy, not a resampling.
      const [, , , sw, sh, dx, dy, dw, dh] = (copy?.args ?? []) as number[];
      expect([dw, dh]).toEqual([sw, sh]);
      expect([copy?.transform, Number.isInteger(dx), Number.isInteger(dy)]).toEqual([
        [1, 0, 0, 1, 0, 0],
        true,
        true,
      ]);
    },
  );

  it('a longer text gets a larger picture, and a shorter one reuses it', () => {
    const { engine, layers } = setup();
    const picture = new TextPicture(engine.renderer, { ...STYLE, align: 'right' });
    picture.draw('9', 900, 31);
    picture.draw(`${'9'.repeat(20)}`, 900, 31);
    picture.draw('99', 900, 31);
    expect(layers).toHaveLength(2);
    const last = layers[1]?.context.calls.filter((c) => c.op === 'fillText').map((c) => c.args[0]);
    expect(last).toEqual(['9'.repeat(20), '99']);
  });

  it('where no picture can be had, draws the text itself, outlined, on its anchor', () => {
    const { engine, main, platform } = setup();
    platform.surface.createLayer = () => null as never;
    const picture = new TextPicture(engine.renderer, { ...STYLE, align: 'left' });
    picture.draw('Score: 7', 10, 31);
    expect(main.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['strokeText', 'Score: 7', 10, 31],
      ['fillText', 'Score: 7', 10, 31],
    ]);
  });
});
