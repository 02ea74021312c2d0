export interface CodeWeight {
  /** The code a visit fetches, gzipped at level 6 and 9, in bytes. */
  readonly code6: number;
  readonly code9: number;
  /** The offline worker's code, gzipped at level 6. */
  readonly worker: number;
  /** Every other file's bytes (pictures, sounds, icons, fonts). */
  readonly assets: number;
  /** How many script files load only on demand (the largest of them is counted in). */
  readonly onDemand: number;
}
export function weighCode(dir: string): CodeWeight;
