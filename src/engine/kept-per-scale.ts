/**
 * What is made for a backing scale, kept for the scale in use and the one before. A slow phone's
 * backing scale steps down and back up between two values, and making such things anew at each
 * step stalls the frame after it.
 */
export class KeptPerScale<T> {
  /** Newest first. */
  private readonly kept: { scale: number; value: T }[] = [];

  /** Whether something is kept for scale k. */
  has(k: number): boolean {
    return this.kept.some((e) => e.scale === k);
  }

  /** The newest kept, whatever its scale; undefined while none is. */
  newest(): T | undefined {
    return this.kept[0]?.value;
  }

  /** What was made for scale k, or `make`'s, which then pushes out the oldest beyond two. */
  at(k: number, make: () => T): T {
    const kept = this.kept;
    // Asked every frame at the scale in use: that answer costs nothing.
    const first = kept[0];
    if (first && first.scale === k) return first.value;
    const i = kept.findIndex((e) => e.scale === k);
    const entry = i >= 0 ? kept.splice(i, 1)[0] : undefined;
    const value = entry ? entry.value : make();
    kept.unshift({ scale: k, value });
    if (kept.length > 2) kept.length = 2;
    return value;
  }
}
