import { closeSync, existsSync, openSync, readSync } from 'node:fs';
import { join } from 'node:path';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
const cache = new Map<string, { width: number; height: number } | null>();

/** Width and height from a PNG's header or a lossless WebP's, or null when there is no such file. */
export function pngSize(path: string): { width: number; height: number } | null {
  const hit = cache.get(path);
  if (hit !== undefined) return hit;
  const file = join(PUBLIC, path);
  let size: { width: number; height: number } | null = null;
  if (existsSync(file)) {
    const fd = openSync(file, 'r');
    const header = Buffer.alloc(32);
    readSync(fd, header, 0, 32, 0);
    closeSync(fd);
    size =
      header.toString('latin1', 12, 16) === 'VP8L'
        ? // 14 bits each, less one, after the lossless stream's signature byte
          {
            width: (header.readUInt32LE(21) & 0x3fff) + 1,
            height: ((header.readUInt32LE(21) >>> 14) & 0x3fff) + 1,
          }
        : { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
  }
  cache.set(path, size);
  return size;
}
