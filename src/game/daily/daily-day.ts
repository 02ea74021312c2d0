// The daily slope's day: the player's own calendar date, so a day is a day where the player is.

/** "2026-01-31" for a moment of wall-clock time, in the local time zone. */
export function localDay(wallMs: number): string {
  const date = new Date(wallMs);
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/**
 * The slope's seed for a day: the same for every player on that date. FNV-1a over the text, so
 * neighbouring dates land far apart rather than on neighbouring seeds.
 */
export function daySeed(day: string): number {
  let hash = 0x811c9dc5;
  for (const char of `tolvar-daily:${day}`) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}
