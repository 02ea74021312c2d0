import { DEFAULT_LANGUAGE, type LanguagePack, US_PACK } from './texts';

/** The faces the game's texts need beyond Fredoka's Latin, each loaded only with a language that uses it. */
export type Script = 'latin' | 'latin-ext' | 'cyrillic' | 'japanese' | 'korean' | 'chinese';

export interface LanguageInfo {
  /** The code the record stores. */
  readonly code: string;
  /** The language's name in the language itself, as the settings show it. */
  readonly name: string;
  /** The first subtag of the device's language tags that mean it ("en" for "en-GB"). */
  readonly tag: string;
  /** The face its letters need besides Fredoka's Latin ("latin" for none). */
  readonly script: Script;
  /** Its table, fetched when first used; English is part of the game itself. */
  readonly load: () => Promise<LanguagePack>;
}

const pack = (module: Promise<{ PACK: LanguagePack }>) => module.then((m) => m.PACK);

/** Every language the game speaks, in the settings' order. */
export const LANGUAGES: readonly LanguageInfo[] = [
  {
    code: DEFAULT_LANGUAGE,
    name: 'English',
    tag: 'en',
    script: 'latin',
    load: () => Promise.resolve(US_PACK),
  },
  { code: 'de', name: 'Deutsch', tag: 'de', script: 'latin', load: () => pack(import('./texts-de')) },
  { code: 'fr', name: 'Français', tag: 'fr', script: 'latin', load: () => pack(import('./texts-fr')) },
  { code: 'es', name: 'Español', tag: 'es', script: 'latin', load: () => pack(import('./texts-es')) },
  { code: 'pt', name: 'Português', tag: 'pt', script: 'latin', load: () => pack(import('./texts-pt')) },
  { code: 'it', name: 'Italiano', tag: 'it', script: 'latin', load: () => pack(import('./texts-it')) },
  { code: 'pl', name: 'Polski', tag: 'pl', script: 'latin-ext', load: () => pack(import('./texts-pl')) },
  { code: 'tr', name: 'Türkçe', tag: 'tr', script: 'latin-ext', load: () => pack(import('./texts-tr')) },
  { code: 'ru', name: 'Русский', tag: 'ru', script: 'cyrillic', load: () => pack(import('./texts-ru')) },
  { code: 'ja', name: '日本語', tag: 'ja', script: 'japanese', load: () => pack(import('./texts-ja')) },
  { code: 'ko', name: '한국어', tag: 'ko', script: 'korean', load: () => pack(import('./texts-ko')) },
  { code: 'zh', name: '简体中文', tag: 'zh', script: 'chinese', load: () => pack(import('./texts-zh')) },
];

export function languageInfo(code: string): LanguageInfo | undefined {
  return LANGUAGES.find((l) => l.code === code);
}

/** A code the game has a table for ("us", "de", ...). */
export function isLanguage(code: unknown): code is string {
  return typeof code === 'string' && LANGUAGES.some((l) => l.code === code);
}

/**
 * The first of the device's languages that the game speaks, by the tag's language alone
 * ("pt-PT" is Portuguese, "zh-Hans-CN" Chinese, "en-GB" English), else English.
 */
export function deviceLanguage(tags: readonly string[]): string {
  for (const tag of tags) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    const found = LANGUAGES.find((l) => l.tag === primary);
    if (found) return found.code;
  }
  return DEFAULT_LANGUAGE;
}
