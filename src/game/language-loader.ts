import type { SessionRecord } from '../framework/session-store';
import type { Platform } from '../platform/platform';
import type { Face } from './data/faces';
import { languageInfo, type Script } from './data/languages';
import { RECORD_KEY, recordLanguage } from './data/session-record';
import { FONT_FAMILY } from './data/text-places';
import { addLanguage, isLoadedLanguage } from './data/texts';

/**
 * Fetches a language's table and the faces its letters need, once each. English is part of the
 * game itself; every other language comes only when a player uses it, so a first visit in English
 * downloads no other language's texts or glyphs.
 */
export class LanguageLoader {
  private readonly loading = new Map<string, Promise<boolean>>();
  private readonly faces = new Map<string, Promise<boolean>>();
  private readonly ready = new Set<string>(['us']);

  constructor(private readonly platform: Pick<Platform, 'loadFont' | 'keepOffline' | 'console'>) {}

  /** True once the language can be shown: its table is in and its faces are loaded or failed. */
  isReady(code: string): boolean {
    return isLoadedLanguage(code) && this.ready.has(code);
  }

  /** Settles true when the language can be shown, false when its table could not be had. */
  load(code: string): Promise<boolean> {
    const had = this.loading.get(code);
    if (had) return had;
    const info = languageInfo(code);
    if (!info) return Promise.resolve(false);
    const loaded = Promise.all([info.load(), this.loadFaces(info.script)]).then(
      ([pack]) => {
        addLanguage(code, pack);
        if (pack.url) this.platform.keepOffline(pack.url);
        this.ready.add(code);
        return true;
      },
      (error: unknown) => {
        this.platform.console.warn(`could not load the texts of ${code}:`, error);
        // A later try (the player picks it again) may find the network back.
        this.loading.delete(code);
        return false;
      },
    );
    this.loading.set(code, loaded);
    return loaded;
  }

  /**
   * A face that cannot be had leaves its letters to the browser's own fonts: never a reason to stay
   * in English. Latin needs none; the list of the others is fetched only for them.
   */
  private loadFaces(script: Script): Promise<boolean> {
    if (script === 'latin') return Promise.resolve(true);
    let had = this.faces.get(script);
    if (!had) {
      had = import('./data/faces')
        .then(({ FACES, FACES_URL }) => {
          this.platform.keepOffline(FACES_URL);
          return this.loadEach(FACES[script]);
        })
        .catch(() => false);
      this.faces.set(script, had);
    }
    return had;
  }

  private loadEach(faces: readonly Face[]): Promise<boolean> {
    return Promise.all(
      faces.map((face) =>
        this.platform.loadFont(FONT_FAMILY, face.url, face.unicodeRange).then((ok) => {
          if (!ok)
            this.platform.console.warn(`could not load the face ${face.url}; a fallback draws its letters`);
          return ok;
        }),
      ),
    ).then((all) => all.every(Boolean));
  }
}

/**
 * The language the stored record will ask for, read ahead of the game so that its table and faces
 * load beside the pictures: the home screen then shows the player's language from its first frame.
 */
export function likelyLanguage(platform: Pick<Platform, 'storage' | 'page'>): string {
  let record: unknown = null;
  try {
    const text = platform.storage?.getItem(RECORD_KEY);
    record = text ? JSON.parse(text) : null;
  } catch {
    record = null;
  }
  const fields = record !== null && typeof record === 'object' && !Array.isArray(record) ? record : {};
  return recordLanguage(fields as SessionRecord, platform.page.languages);
}
