import {
  type RecordChange,
  type SessionRecord,
  type SessionValidator,
  setOwn,
} from '../../framework/session-store';
import { deviceLanguage, isLanguage } from './languages';
import { DEFAULT_LANGUAGE } from './texts';

export const CHARACTER_COUNT = 5;
export const DEFAULT_ITEMS: readonly number[] = [1, 300, 600, 800, 1000];

/** Where the record is stored: the game's name, "-v", its version. */
export const RECORD_KEY = 'kelvora-v2.0';

/**
 * The record a first launch stores, keys in their stored order; its language is the device's
 * (the player may pick another in the settings).
 */
export function defaultRecord(language: string = DEFAULT_LANGUAGE): SessionRecord {
  return {
    sound: 1,
    music: 1,
    highscore: 0,
    coins: 0,
    playerID: 0,
    items: [...DEFAULT_ITEMS],
    recoverLevel: 0,
    stuntLevel: 0,
    language,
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
      // A code this version lacks (a newer one's, say) stays stored; the game reads it as English.
      return typeof value === 'string' ? value : defaults.language;
    default:
      return value;
  }
};

// ---- changes to the record -------------------------------------------------------------------------
// Each says what it does in terms of the record it is handed, which is the freshest there is (another
// tab may have written since this one last looked), so that no coin is made or lost between them.

function read(record: SessionRecord, key: string): unknown {
  return validateRecordValue(key, Object.hasOwn(record, key) ? record[key] : undefined, record);
}

/** A number the record holds, as the game reads it (its default where the record has none). */
export function recordNumber(record: SessionRecord, key: string): number {
  const value = read(record, key);
  return typeof value === 'number' ? value : 0;
}

/** "items" and "playerID" go together or the next launch's check resets both. */
function setSelection(record: SessionRecord, items: number[], playerID: number): void {
  setOwn(record, 'items', items);
  setOwn(record, 'playerID', playerID);
}

export const recordCoins = (record: SessionRecord): number => recordNumber(record, 'coins');
export const recordPlayerID = (record: SessionRecord): number => recordNumber(record, 'playerID');
export const recordItems = (record: SessionRecord): number[] => [...(read(record, 'items') as number[])];

export function addCoins(amount: number): RecordChange {
  return (record) => setOwn(record, 'coins', recordCoins(record) + amount);
}

/** The price of the next level of an upgrade, by the level owned; both upgrades share it. */
export const UPGRADE_PRICES: readonly number[] = [200, 400, 600, 750, 900];

/** The next level's price, or null at the top level (or for a level that is no level). */
export function priceOf(level: number): number | null {
  return UPGRADE_PRICES[level] ?? null;
}

/**
 * Buys the next level of an upgrade, coins and level in one: at the price of the level the record
 * holds, and only when its coins pay for it.
 */
export function buyUpgrade(
  key: 'recoverLevel' | 'stuntLevel',
  priceOf: (level: number) => number | null,
): RecordChange {
  return (record) => {
    const level = recordNumber(record, key);
    const price = priceOf(level);
    const coins = recordCoins(record);
    if (price === null || coins < price) return;
    setOwn(record, 'coins', coins - price);
    setOwn(record, key, level + 1);
  };
}

/** Selects an unlocked character; a locked one stays unselected. */
export function selectCharacter(index: number): RecordChange {
  return (record) => {
    const items = recordItems(record);
    if (items[index] !== 0) return;
    const previous = recordPlayerID(record);
    items[previous] = 0;
    items[index] = 1;
    setSelection(record, items, index);
  };
}

/** Unlocks a character; one already unlocked (or selected) stays as it is. */
export function unlockCharacter(index: number): RecordChange {
  return (record) => {
    const items = recordItems(record);
    if (!((items[index] ?? 0) > 1)) return;
    items[index] = 0;
    setSelection(record, items, recordPlayerID(record));
  };
}

/**
 * The language a record asks for: its own when it holds one (English for a code the game does not
 * have, which stays stored as it is), else the first of the device's that the game speaks.
 */
export function recordLanguage(record: SessionRecord, device: readonly string[]): string {
  if (!Object.hasOwn(record, 'language')) return deviceLanguage(device);
  const code = read(record, 'language');
  return isLanguage(code) ? code : DEFAULT_LANGUAGE;
}

/** The player's pick in the settings. */
export function chooseLanguage(code: string): RecordChange {
  return (record) => setOwn(record, 'language', code);
}

/** A run's score becomes the best only when it beats the best stored. */
export function raiseHighscore(score: number): RecordChange {
  return (record) => {
    if (score > recordNumber(record, 'highscore')) setOwn(record, 'highscore', score);
  };
}
