// Pictures and fonts, fetched through the media store that keeps them for offline launches.
import type { MediaStore } from './media-store';
import type { Resampler } from './picture-resampler';
import type { ImageResource, PictureFormat } from './platform';

/**
 * A font file by way of the media store (so an offline launch has it), added to the page's fonts
 * under the family, for the range's characters only: the faces of one family then share its texts
 * out by character, each drawing the letters it has.
 */
export function storedFont(
  doc: Document,
  store: MediaStore,
  family: string,
  url: string,
  range: string,
): Promise<boolean> {
  return store
    .fetch(url)
    .then((response) => {
      if (!response.ok) throw new Error(`could not load ${url}`);
      return response.arrayBuffer();
    })
    .then((bytes) => {
      const face = new FontFace(family, bytes, { unicodeRange: range });
      doc.fonts.add(face);
      return face.load();
    })
    .then(
      () => true,
      () => false,
    );
}

/** One pixel, half transparent, in the lossless WebP the pictures are stored in. */
const WEBP_PROBE = 'data:image/webp;base64,UklGRhoAAABXRUJQVlA4TA4AAAAvAAAAEAcQEQUMRET/Aw==';

/** Whether the browser decodes lossless WebP with alpha: it tries one pixel of it. */
export function probePictureFormat(): Promise<PictureFormat> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth === 1 ? 'webp' : 'png');
    img.onerror = () => resolve('png');
    img.src = WEBP_PROBE;
  });
}

/** Pixels from which a picture may be resampled off the page's thread (the landscapes; a small one is quick to do here). */
const LARGE_PICTURE = 1 << 19;

/** Decodes a picture ahead, off the main thread where the browser can (drawing may decode it again). */
function decodedImage(img: HTMLImageElement, path: string): Promise<ImageResource> {
  return new Promise((resolve, reject) => {
    const done = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img });
    img.onload = () => {
      if (typeof img.decode === 'function') img.decode().then(done, done);
      else done();
    };
    img.onerror = () => reject(new Error(`could not load ${path}`));
  });
}

/**
 * A picture by way of the media store: its bytes, then a bitmap of them, decoded off the main
 * thread and kept decoded, so that no frame decodes a picture when it first draws it (the home
 * screen's first frame draws most of them, which on a slow phone was one task of over 100 ms).
 * Browsers without bitmaps get an image element.
 */
export function storedImage(
  win: Window,
  store: MediaStore,
  resample: Resampler,
  path: string,
): Promise<ImageResource> {
  return store
    .fetch(path)
    .then((response) => {
      if (!response.ok) throw new Error(`could not load ${path}`);
      return response.blob();
    })
    .then((blob) => {
      if (typeof win.createImageBitmap === 'function')
        return win.createImageBitmap(blob).then(
          (bitmap): ImageResource => ({
            width: bitmap.width,
            height: bitmap.height,
            source: bitmap,
            // A large picture keeps its file's bytes, for the worker to decode when it resamples
            // it: the decoded picture handed over would be copied on the page's thread.
            ...(bitmap.width * bitmap.height >= LARGE_PICTURE
              ? {
                  resampled: (w: number, h: number, backdrop: string | null) =>
                    resample(blob, w, h, backdrop),
                }
              : {}),
          }),
          () => {
            throw new Error(`could not load ${path}`);
          },
        );
      const img = new Image();
      const url = URL.createObjectURL(blob);
      const decoded = decodedImage(img, path);
      img.src = url;
      const release = () => URL.revokeObjectURL(url);
      decoded.then(release, release);
      return decoded;
    });
}
