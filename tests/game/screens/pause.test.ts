import { describe, expect, it } from 'vitest';
import { EntityPopupPause } from '../../../src/game/screens/entity-popup-pause';
import { bootRun, PAUSE_AT, pauseButton, recordSkierCalls, skierOf } from './pause-fixture';

describe('pause', () => {
  it('the pause button opens the pause popup and freezes the run', async () => {
    const h = await bootRun();
    const calls = recordSkierCalls(skierOf(h));
    h.tap(PAUSE_AT.x, PAUSE_AT.y);
    h.stepFrames(3);
    expect(h.entities(EntityPopupPause)).toHaveLength(1);
    expect(calls).toEqual(['pause']);
    expect(h.game.currentLayer).toBe(h.game.layers.POPUP);
    expect(pauseButton(h).player).toBe(skierOf(h));
  });
});
