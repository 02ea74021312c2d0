import type { DayBestKeys } from '../../framework/day-best-store';

/**
 * The daily slope's own keys beside the session record: the day's best under "<record>-daily" and
 * its ghost under "<record>-ghost".
 */
export function dailyKeys(storageName: string): DayBestKeys {
  return { best: `${storageName}-daily`, ghost: `${storageName}-ghost` };
}
