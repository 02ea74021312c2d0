// Raw DEFLATE both ways: the browser's own streams where it has them, else fflate, fetched only
// by a browser that lacks them (older Safari and web views), so nobody else downloads it.

/** Compresses and expands bytes; a page's seam, since the streams are the browser's. */
export interface Deflate {
  compress(bytes: Uint8Array): Promise<Uint8Array>;
  /**
   * The expanded bytes, or null when they are not whole raw DEFLATE data or would come to more
   * than `limit` bytes: a few bytes of outside input may claim megabytes, and are stopped there.
   */
  expand(bytes: Uint8Array, limit: number): Promise<Uint8Array | null>;
}

/** Input handed to the fallback a slice at a time, so no single step can expand far past the limit. */
const SLICE = 1024;

type StreamMaker = (format: 'deflate-raw') => TransformStream<Uint8Array, Uint8Array>;

function joined(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** Runs the bytes through a stream, reading at most `limit` bytes out; null on an error or past the limit. */
async function throughStream(
  stream: TransformStream<Uint8Array, Uint8Array>,
  bytes: Uint8Array,
  limit: number,
): Promise<Uint8Array | null> {
  const writer = stream.writable.getWriter();
  // The writer's own promises fail too when the data is bad: the reader reports it, these stay quiet.
  writer.write(bytes).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = stream.readable.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return joined(chunks, total);
      total += value.length;
      if (total > limit) {
        reader.cancel().catch(() => undefined);
        return null;
      }
      chunks.push(value);
    }
  } catch {
    return null;
  }
}

function streamDeflate(
  make: (kind: 'compress' | 'expand') => TransformStream<Uint8Array, Uint8Array>,
): Deflate {
  return {
    async compress(bytes) {
      const out = await throughStream(make('compress'), bytes, Number.POSITIVE_INFINITY);
      if (!out) throw new Error('could not compress');
      return out;
    },
    expand: (bytes, limit) => throughStream(make('expand'), bytes, limit),
  };
}

/** fflate, loaded the first time it is needed. */
function fallbackDeflate(): Deflate {
  const library = () => import('fflate');
  return {
    async compress(bytes) {
      const { deflateSync } = await library();
      return deflateSync(bytes, { level: 9 });
    },
    async expand(bytes, limit) {
      let fflate: typeof import('fflate');
      try {
        fflate = await library();
      } catch {
        return null;
      }
      const chunks: Uint8Array[] = [];
      let total = 0;
      let ended = false;
      const inflate = new fflate.Inflate((chunk, final) => {
        total += chunk.length;
        if (total <= limit) chunks.push(chunk);
        if (final) ended = true;
      });
      try {
        for (let at = 0; at < bytes.length && total <= limit; at += SLICE) {
          inflate.push(bytes.subarray(at, at + SLICE), at + SLICE >= bytes.length);
        }
      } catch {
        return null;
      }
      return ended && total <= limit ? joined(chunks, total) : null;
    },
  };
}

/**
 * The browser's streams when `scope` has both of them for raw DEFLATE, else the fallback. Raw,
 * since a link has no room for a header and checksum that the address's own transport makes moot.
 */
export function pageDeflate(scope: { CompressionStream?: unknown; DecompressionStream?: unknown }): Deflate {
  const Compress = scope.CompressionStream as (new (f: 'deflate-raw') => TransformStream) | undefined;
  const Expand = scope.DecompressionStream as (new (f: 'deflate-raw') => TransformStream) | undefined;
  if (typeof Compress !== 'function' || typeof Expand !== 'function') return fallbackDeflate();
  try {
    // Older engines have the streams for gzip and deflate but not for raw data: they throw here.
    new Compress('deflate-raw');
    new Expand('deflate-raw');
  } catch {
    return fallbackDeflate();
  }
  const make: StreamMaker = (f) => new Compress(f) as TransformStream<Uint8Array, Uint8Array>;
  const unmake: StreamMaker = (f) => new Expand(f) as TransformStream<Uint8Array, Uint8Array>;
  return streamDeflate((kind) => (kind === 'compress' ? make('deflate-raw') : unmake('deflate-raw')));
}
