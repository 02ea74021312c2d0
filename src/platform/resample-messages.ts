/** What the page asks of the resampling worker: a picture's file bytes, to be drawn at a size. */
export interface ResampleAsk {
  readonly id: number;
  readonly bytes: Blob;
  readonly width: number;
  readonly height: number;
  /** The colour laid under the picture, which makes the result opaque; null keeps transparency. */
  readonly backdrop: string | null;
}

/** The worker's answer: the resampled bitmap, or null where the worker could not draw one. */
export interface ResampleAnswer {
  readonly id: number;
  readonly bitmap: ImageBitmap | null;
}
