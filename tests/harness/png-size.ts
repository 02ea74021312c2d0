import { closeSync, existsSync, openSync, readSync } from 'node:fs';
import { join } from 'node:path';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
const cache = new Map<string, { width: number; height: number } | null>();

/** Width and height from a PNG's header, or null when there is no such file. */
export function pngSize(path: string): { width: number; height: number } | null {
  const hit = cache.get(path);
  if (hit !== undefined) return hit;
  const file = join(PUBLIC, path);
  let size: { width: number; height: number } | null = null;
  if (existsSync(file)) {
    const fd = openSync(file, 'r');
    const header = Buffer.alloc(24);
    readSync(fd, header, 0, 24, 0);
    closeSync(fd);
    size = { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
  }
  cache.set(path, size);
  return size;
}
