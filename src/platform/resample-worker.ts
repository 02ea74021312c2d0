// Resamples a picture off the page's thread: a large picture resampled on the page's thread stalls
// a slow phone's frame for over a tenth of a second. The worker decodes the file's bytes itself
// (a decoded picture handed over would be copied on the page's thread) and hands back a bitmap,
// which is moved, not copied.
import type { ResampleAnswer, ResampleAsk } from './resample-messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ResampleAsk>) => void) | null;
  postMessage(message: ResampleAnswer, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

async function resample({ bytes, width, height, backdrop }: ResampleAsk): Promise<ImageBitmap | null> {
  if (typeof OffscreenCanvas !== 'function') return null;
  const decoded = await createImageBitmap(bytes);
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { alpha: backdrop === null });
  if (!ctx) return null;
  if (backdrop !== null) {
    ctx.fillStyle = backdrop;
    ctx.fillRect(0, 0, width, height);
  }
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(decoded, 0, 0, width, height);
  decoded.close();
  return canvas.transferToImageBitmap();
}

scope.onmessage = (event) => {
  const ask = event.data;
  resample(ask).then(
    (bitmap) => scope.postMessage({ id: ask.id, bitmap }, bitmap ? [bitmap] : []),
    () => scope.postMessage({ id: ask.id, bitmap: null }),
  );
};
