import type { DayBestKeys } from '../../framework/day-best-store';

/**
 * The daily slope's own keys beside the session record: the day's best under "<record>-daily" and
 * its ghost under "<record>-ghost".
 */
export function dailyKeys(storageName: string): DayBestKeys {
  return { best: `${storageName}-daily`, ghost: `${storageName}-ghost` };
}

/** The last friend's run that came by link, kept to be raced again: "<record>-race". */
export function raceKey(storageName: string): string {
  return `${storageName}-race`;
}
