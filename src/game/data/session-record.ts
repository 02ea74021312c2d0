import type { SessionRecord, SessionValidator } from '../../framework/session-store';
import { DEFAULT_LANGUAGE, isLanguage } from './texts';

export const CHARACTER_COUNT = 5;
export const DEFAULT_ITEMS: readonly number[] = [1, 300, 600, 800, 1000];

/** The record a first launch stores, keys in their stored order. */
export function defaultRecord(): SessionRecord {
  return {
    sound: 1,
    music: 1,
    highscore: 0,
    coins: 0,
    playerID: 0,
    items: [...DEFAULT_ITEMS],
    recoverLevel: 0,
    stuntLevel: 0,
    language: DEFAULT_LANGUAGE,
  };
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isVolume = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1;
const isCount = (v: unknown): v is number => isWhole(v) && v >= 0;
const isLevel = (v: unknown): v is number => isWhole(v) && v >= 0 && v <= 5;

/** "items" and "playerID" only make sense together: one 1, at the selected index. */
function itemsAgree(items: unknown, playerID: unknown): boolean {
  if (!Array.isArray(items) || items.length !== CHARACTER_COUNT || !items.every(isCount)) return false;
  if (!isWhole(playerID) || playerID < 0 || playerID >= CHARACTER_COUNT) return false;
  return items.filter((v) => v === 1).length === 1 && items[playerID] === 1;
}

/** A stored value outside its key's range reads as the key's default. */
export const validateRecordValue: SessionValidator = (key, value, record) => {
  const defaults = defaultRecord();
  switch (key) {
    case 'sound':
    case 'music':
      return isVolume(value) ? value : defaults[key];
    case 'highscore':
    case 'coins':
      return isCount(value) ? value : defaults[key];
    case 'recoverLevel':
    case 'stuntLevel':
      return isLevel(value) ? value : defaults[key];
    case 'items':
      return itemsAgree(value, record.playerID) ? [...(value as number[])] : defaults.items;
    case 'playerID':
      return itemsAgree(record.items, value) ? value : defaults.playerID;
    case 'language':
      return isLanguage(value) ? value : defaults.language;
    default:
      return value;
  }
};
