/**
 * Types the command-line reader for TypeScript callers.
 */
export interface Options {
  text(name: string, fallback: string): string;
  number(name: string, fallback: number): number;
  flag(name: string): boolean;
  words(): string[];
}

/**
 * Only `words` consults `valued`, to skip those options' values.
 */
export declare function readOptions(argv?: readonly string[], valued?: readonly string[]): Options;
