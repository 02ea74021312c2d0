import type { SharedRun } from '../daily/race-link';
import { RaceShare, type ShareResult } from '../daily/race-share';
import { PLACES } from '../data/text-places';
import { _PHRASES, _TEXT } from '../data/texts';
import { EntityButton } from '../widgets/entity-button';
import { EntityNotice } from '../widgets/entity-notice';
import { drawCaption } from './button-caption';

/**
 * Sends a daily run to a friend as a race link: through the device's share sheet, the phone
 * app's, or the clipboard, with a notice once the link is copied.
 */
export class EntityButtonShare extends EntityButton {
  override animImage = 'images/btn-share.png';
  /** The run to send; the button is made only for one. */
  run: SharedRun | null = null;
  /** How the last share went, once it has. */
  result: ShareResult | null = null;
  /** Its name under it, as the home screen's buttons have. */
  withLabel = false;
  private share: RaceShare | null = null;
  private sending = false;

  override init(): void {
    this.withText = this.withLabel;
    super.init();
    // The link is made now, so the share sheet opens while the press is fresh.
    if (this.run) this.share = new RaceShare(this.game.platform, this.run);
  }

  override drawText(): void {
    drawCaption(this, _TEXT.Game.Share, PLACES.shareLabel, '#FFF', 0);
  }

  override callback(): void {
    const share = this.share;
    const run = this.run;
    if (!share || !run || this.sending) return;
    this.sending = true;
    const game = this.game;
    const title = `${_TEXT.Game.Title} ${_TEXT.Game.Title2}`.trim();
    void share.send(game.services.host(), title, _PHRASES.challenge(run.score)).then((result) => {
      this.sending = false;
      this.result = result;
      if (result === 'copied' && !this.killed)
        game.spawnEntity(EntityNotice, 0, 0, { text: _TEXT.Game.LinkCopied });
    });
  }
}
