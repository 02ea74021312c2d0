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

/** The headless context's width of a text in the 24 px font. */
const widthOf = (text: string) => text.length * 24 * 0.55;

function setup(scale = 1) {
  const env = engineWith(Game);
  env.engine.renderer.setPixelScale(scale);
  const main = env.platform.surface.context;
  const layers = env.platform.surface.layers;
  /** The texts outlined into layers so far, in order. */
  const outlined = () => layers.flatMap((l) => l.context.calls).filter((c) => c.op === 'strokeText');
  /** The layers a text is put together in (the pieces' layers are never cleared). */
  const textLayers = () => layers.filter((l) => l.context.calls.some((c) => c.op === 'clearRect'));
  const lastShown = () => {
    const copies = main.calls.filter((c) => c.op === 'drawImage');
    const last = copies[copies.length - 1];
    return last ? textsCopied(layers, last) : [];
  };
  return { ...env, main, layers, outlined, textLayers, lastShown };
}

describe('a text kept as a picture', () => {
  it('outlines each piece once per backing scale and puts a new text together only when it changes', () => {
    const { engine, main, outlined, textLayers, lastShown } = setup();
    const picture = new TextPicture(engine.renderer, { ...STYLE, align: 'left' });
    for (let i = 0; i < 3; i++) picture.draw('Score: 12', 10, 31);
    const composed = () => textLayers()[0]?.context.calls.filter((c) => c.op === 'clearRect').length;
    expect(composed()).toBe(1);
    picture.draw('Score: 21', 10, 31);
    picture.draw('Score: 211', 10, 31);
    expect(composed()).toBe(3);
    expect(lastShown().map((c) => [c.op, c.args[0]])).toEqual([
      ['strokeText', 'Score: 211'],
      ['fillText', 'Score: 211'],
    ]);
    engine.renderer.setPixelScale(2);
    picture.draw('Score: 211', 10, 31);
    // The figures and the words are each outlined once at a scale; a new scale outlines them anew.
    expect(outlined().map((c) => c.args[0])).toEqual(['Score: ', '1', '2', 'Score: ', '2', '1']);
    // Each frame copies the picture; nothing is written on the surface itself.
    expect(main.calls.filter((c) => c.op === 'drawImage')).toHaveLength(6);
    expect(main.calls.filter((c) => c.op === 'fillText' || c.op === 'strokeText')).toEqual([]);
    // A new picture in the style (the next run's HUD, right-aligned or not) outlines nothing anew.
    new TextPicture(engine.renderer, { ...STYLE, align: 'right' }).draw('12', 900, 31);
    expect(outlined()).toHaveLength(6);
    // Back to the scale before (a slow phone steps between two): its pieces were kept. A third
    // scale outlines anew, and forgets the oldest.
    engine.renderer.setPixelScale(1);
    picture.draw('Score: 12', 10, 31);
    expect(outlined()).toHaveLength(6);
    engine.renderer.setPixelScale(1.5);
    picture.draw('Score: 1', 10, 31);
    engine.renderer.setPixelScale(2);
    picture.draw('Score: 1', 10, 31);
    expect(outlined().map((c) => c.args[0])).toEqual([
      'Score: ',
      '1',
      '2',
      'Score: ',
      '2',
      '1',
      'Score: ',
      '1',
      'Score: ',
      '1',
    ]);
  });

  it.each([
    ['left', 0, 1],
    ['right', 1, 1],
    ['center', 0.5, 1],
    ['right', 1, 1.45],
  ] as const)(
    'aligned %s at backing scale %s: outlined in its style, the copy puts the text on its anchor',
    (align, share, k) => {
      const { engine, main, layers, textLayers } = setup(k);
      const picture = new TextPicture(engine.renderer, { ...STYLE, align });
      // An anchor on a whole backing pixel.
      const x = Math.round(900 * k) / k;
      const y = Math.round(31 * k) / k;
      picture.draw('12345', x, y);
      const copy = main.calls.find((c) => c.op === 'drawImage');
      const shown = copy ? textsCopied(layers, copy) : [];
      const fill = shown.find((c) => c.op === 'fillText');
      const outline = shown.find((c) => c.op === 'strokeText');
      expect(fill?.args[0]).toBe('12345');
      const at = logicalPoint(engine.renderer, fill, fill?.args[1] as number, fill?.args[2] as number);
      // Each piece stands on a whole backing pixel: the text's start is at most half of one off.
      expect(Math.abs(at[0] + share * widthOf('12345') * 1 - x)).toBeLessThanOrEqual(0.5 / k + 1e-9);
      if (share === 0) expect(at[0]).toBeCloseTo(x, 9);
      expect(at[1]).toBeCloseTo(y, 9);
      expect(outline?.args).toEqual(fill?.args);
      expect([fill?.font, fill?.fillStyle, outline?.strokeStyle, outline?.lineWidth]).toEqual([
        '24px mainfont',
        '#02507E',
        '#FFF',
        4,
      ]);
      // Every copy, of the pieces into the picture and of the picture onto the surface, has one
      // backing pixel per layer pixel on whole backing pixels, under no transform: a copy, not a
      // resampling.
      const pieces = textLayers()[0]?.context.calls.filter((c) => c.op === 'drawImage') ?? [];
      expect(pieces).toHaveLength(10);
      for (const c of copy ? [copy, ...pieces] : []) {
        const [, , , sw, sh, dx, dy, dw, dh] = c.args as number[];
        expect([dw, dh]).toEqual([sw, sh]);
        expect([c.transform, Number.isInteger(dx), Number.isInteger(dy)]).toEqual([
          [1, 0, 0, 1, 0, 0],
          true,
          true,
        ]);
      }
    },
  );

  it('puts down every outline before any fill, each fill where its outline is', () => {
    const { engine, textLayers } = setup(1.45);
    const picture = new TextPicture(engine.renderer, { ...STYLE, align: 'left' });
    picture.draw('Score: 108', 10, 31);
    const copies = (textLayers()[0]?.context.calls ?? []).filter((c) => c.op === 'drawImage');
    const halves = copies.map((c) => ((c.args[2] as number) === 0 ? 'outline' : 'fill'));
    expect(halves).toEqual([...Array(4).fill('outline'), ...Array(4).fill('fill')]);
    const at = (c: (typeof copies)[number]) => [c.args[0], c.args[5], c.args[6]];
    expect(copies.slice(4).map(at)).toEqual(copies.slice(0, 4).map(at));
    // The pen moves on by each piece's advance, so the figures do not overlap.
    const xs = copies.slice(0, 4).map((c) => c.args[5] as number);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
  });

  it('a longer text gets a larger picture, and a shorter one reuses it', () => {
    const { engine, textLayers, lastShown } = setup();
    const picture = new TextPicture(engine.renderer, { ...STYLE, align: 'right' });
    picture.draw('9', 900, 31);
    picture.draw(`${'9'.repeat(20)}`, 900, 31);
    picture.draw('99', 900, 31);
    expect(textLayers()).toHaveLength(2);
    expect(lastShown().find((c) => c.op === 'fillText')?.args[0]).toBe('99');
  });

  it.each([
    // The text's own picture is wider than any of its pieces' (it keeps room for longer texts).
    ['no picture can be had', () => true, false],
    ['no picture of a piece can be had', (w: number) => w < 150, true],
  ])('where %s, the text is still drawn whole, outlined, on its anchor', (_, refused, copied) => {
    const { engine, main, platform, layers } = setup();
    const create = platform.surface.createLayer.bind(platform.surface);
    platform.surface.createLayer = (w, h, opaque) => (refused(w) ? (null as never) : create(w, h, opaque));
    const picture = new TextPicture(engine.renderer, { ...STYLE, align: 'left' });
    picture.draw('Score: 7', 10, 31);
    const copy = main.calls.find((c) => c.op === 'drawImage');
    expect(copy !== undefined).toBe(copied);
    const drawn = copy ? textsCopied(layers, copy) : main.calls;
    expect(drawn.map((c) => [c.op, ...c.args])).toEqual([
      ['strokeText', 'Score: 7', 10, 31],
      ['fillText', 'Score: 7', 10, 31],
    ]);
  });
});
