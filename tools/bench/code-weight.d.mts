export interface CodeWeight {
  /** The code every visit fetches at start, gzipped at level 6 and 9, in bytes. */
  readonly code6: number;
  readonly code9: number;
  /** The offline worker's code, gzipped at level 6. */
  readonly worker: number;
  /** Every other file's bytes (pictures, sounds, icons, fonts). */
  readonly assets: number;
  /** The fonts inline in the style sheets (their data addresses' characters), which block the first paint. */
  readonly inlineFonts: number;
  /** Each script fetched only on demand, gzipped at level 6, largest first. */
  readonly onDemand: readonly { readonly file: string; readonly gz: number }[];
}
export function weighCode(dir: string): CodeWeight;
