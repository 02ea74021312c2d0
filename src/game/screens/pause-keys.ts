import type { Entity } from '../../engine/entity';
import { PAD } from '../../framework/gamepad-input';
import type { MyGame } from '../my-game';
import { bindEscape, EntityPopup } from '../widgets/entity-popup';

/** The input action of the keys that pause a run: P, and Escape while no popup is open. */
export const PAUSE_ACTION = 'pause';
const P_KEY = 80;
/** The pad's Start: it pauses a run and continues it from the pause popup (P only pauses). */
export const START_ACTION = 'start';

/** The run's pause button, as the keys and the page's focus see it. */
export interface RunPauser extends Entity {
  /** The page lost the focus or went out of sight while this run was on. */
  pauseForLostPage(): void;
}

interface PauseWatch {
  pauser: RunPauser | null;
}

/** Binds P, Escape and the pad's Start; binding twice is harmless. */
export function bindPauseKeys(game: MyGame): void {
  bindEscape(game);
  if (game.input.actionFor(P_KEY) === undefined) game.input.bind(P_KEY, PAUSE_ACTION);
  game.io.gamepad.bind(PAD.START, START_ACTION);
}

/** Any popup at all, closing ones too: one sliding out still hands the run back when it has gone. */
export function anyPopupOpen(game: MyGame): boolean {
  return EntityPopup.anyOpen(game);
}

function lostPage(game: MyGame, watch: PauseWatch): void {
  const pauser = watch.pauser;
  // A level switch drops its entities without killing them, so the list is the proof of life.
  if (!pauser || pauser.killed || !game.entities.includes(pauser)) return;
  pauser.pauseForLostPage();
}

/**
 * A run that loses the focus or goes out of sight is paused, so the player comes back to the pause
 * popup. Page events arrive between frames, and the frame loop stops with them, so the popup is in
 * place before the next frame runs. The listeners are the game's, made once; each run's pause
 * button takes the previous one's place.
 */
export function watchLostPage(game: MyGame, pauser: RunPauser): void {
  const existing = game.lostPageWatch;
  if (existing) {
    existing.pauser = pauser;
    return;
  }
  const watch: PauseWatch = { pauser };
  game.lostPageWatch = watch;
  const page = game.platform.page;
  const lost = () => lostPage(game, watch);
  page.addListener('window', 'blur', lost);
  page.addListener('window', 'pagehide', lost);
  const hidden = page.hiddenProperty();
  if (hidden !== null) {
    const prefix = hidden.replace(/hidden$/i, '');
    page.addListener('document', `${prefix}visibilitychange`, () => {
      if (page.isHidden()) lost();
    });
  }
}
