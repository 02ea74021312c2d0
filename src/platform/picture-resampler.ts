import type { ResampleAnswer, ResampleAsk } from './resample-messages';

/** Draws a picture's file at a size, off the page's thread; null where it cannot be done so. */
export type Resampler = (
  bytes: Blob,
  width: number,
  height: number,
  backdrop: string | null,
) => Promise<ImageBitmap | null>;

/**
 * One worker for the page's resampling, started at its first use. Where the page has no workers,
 * or the worker cannot start or draw, every answer is null and the caller resamples as before.
 */
export function createResampler(win: Window): Resampler {
  let worker: Worker | null = null;
  let failed = !('Worker' in win);
  let nextId = 0;
  const waiting = new Map<number, (bitmap: ImageBitmap | null) => void>();
  const giveUp = () => {
    failed = true;
    for (const answer of waiting.values()) answer(null);
    waiting.clear();
    worker?.terminate();
    worker = null;
  };
  const start = (): Worker | null => {
    if (worker || failed) return worker;
    try {
      worker = new Worker(new URL('./resample-worker.ts', import.meta.url), { type: 'module' });
    } catch {
      giveUp();
      return null;
    }
    worker.onmessage = (event: MessageEvent<ResampleAnswer>) => {
      const answer = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      answer?.(event.data.bitmap);
    };
    worker.onerror = giveUp;
    return worker;
  };
  return (bytes, width, height, backdrop) => {
    const w = start();
    if (!w) return Promise.resolve(null);
    const id = nextId++;
    const ask: ResampleAsk = { id, bytes, width, height, backdrop };
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      w.postMessage(ask);
    });
  };
}
