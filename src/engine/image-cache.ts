import { GameImage } from './game-image';

/** One GameImage per path, shared by everything that draws it. */
export class ImageCache {
  private readonly images = new Map<string, GameImage>();

  get(path: string): GameImage {
    let image = this.images.get(path);
    if (!image) {
      image = new GameImage(path);
      this.images.set(path, image);
    }
    return image;
  }

  all(): GameImage[] {
    return [...this.images.values()];
  }
}
