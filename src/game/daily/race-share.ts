import type { Platform } from '../../platform/platform';
import type { HostBridge } from '../runtime';
import type { DailyRun } from './daily-run';
import { decodeTrack } from './ghost-track';
import { encodeRaceData, type SharedRun } from './race-link';

/** How a share went: a share sheet took it, the player closed it, it is on the clipboard, or nothing worked. */
export type ShareResult = 'shared' | 'cancelled' | 'copied' | 'failed';

/** A finished daily run as a friend would race it; null for a run with no frames. */
export function finishedRun(run: DailyRun, score: number, character: number): SharedRun | null {
  const track = decodeTrack({ character, ...run.recording.encode() });
  return track ? { day: run.day, score, character, track } : null;
}

/**
 * One run's race link, made as soon as the run can be shared (compressing takes a moment, and a
 * share sheet must open while the press that asked for it is fresh), and sent on request: the
 * page's share sheet where there is one, else the phone app's, else the clipboard.
 */
export class RaceShare {
  private readonly link: Promise<string | null>;
  private readonly platform: Pick<Platform, 'page' | 'deflate' | 'console'>;

  constructor(platform: Pick<Platform, 'page' | 'deflate' | 'console'>, run: SharedRun) {
    this.platform = platform;
    this.link = encodeRaceData(run, platform.deflate).then(
      (data) => `${platform.page.shareAddress()}#race=${data}`,
      (error: unknown) => {
        platform.console.warn('could not make the race link:', error);
        return null;
      },
    );
  }

  async send(host: HostBridge | null, title: string, text: string): Promise<ShareResult> {
    const url = await this.link;
    if (url === null) return 'failed';
    const page = this.platform.page;
    const sheet = await page.share({ title, text, url });
    if (sheet !== 'unavailable') return sheet;
    if (host?.shareLink(url, text)) return 'shared';
    if (await page.copyText(url)) return 'copied';
    this.platform.console.warn('could not share the race link: no share sheet and no clipboard');
    return 'failed';
  }
}
