export declare const TYPES: Record<string, string>;

/** One request the server answered: its path, the bytes sent and the file's own size. */
export interface Hit {
  path: string;
  status: 200 | 404;
  bytes: number;
  fileBytes: number;
}

export interface ServeOptions {
  gzip?: boolean;
  isolated?: boolean;
  pages?: Record<string, string>;
  headStart?: string;
}

export interface Served {
  /** The root, ending in a slash. */
  url: string;
  /** The root without the slash. */
  origin: string;
  readonly hits: Hit[];
  swSuffix: string;
  close(): Promise<void>;
}

export declare function serveDir(root: string, options?: ServeOptions): Promise<Served>;
