import { GameEntity } from '../game-entity';

/**
 * The end of a run: stores a new best score and tells the host, once, at creation. The frame,
 * the texts and the home and replay buttons come with the popup base.
 */
export class EntityPopupGameOver extends GameEntity {
  override zIndex = 1500;
  /** The best score as stored when the popup opened. */
  highscore = 0;
  isNewBest = false;

  override init(): void {
    super.init();
    const game = this.game;
    game.currentLayer = game.layers.POPUP;
    this.highscore = game.loadNumber('highscore', 0);
    // An equal score is no new best, and the stored best is written only here.
    if (game.score > this.highscore) {
      game.save('highscore', game.score);
      this.isNewBest = true;
    }
    game.sendHostEvent('game_over');
  }
}
