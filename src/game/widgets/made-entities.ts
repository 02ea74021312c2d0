import type { Entity } from '../../engine/entity';

/**
 * Entities of one kind made for each game, known from the moment each is made. Asked every frame
 * for the few of them in play (is a popup open, which widgets can the keys reach), a walk of the
 * whole entity list, a run's hundred and more, cost more than the asking entity's whole update.
 */
export class MadeEntities<T extends Entity> {
  private readonly made = new WeakMap<object, Set<T>>();
  /** Set up in their game's list: out of the list after that, they went with their level. */
  private readonly setUp = new WeakSet<T>();

  /** Called as one is made, with the game it is made for. */
  add(game: object, entity: T): true {
    this.of(game).add(entity);
    return true;
  }

  /** Called from its setting up, once it is in its game's list. */
  settle(entity: T): void {
    this.setUp.add(entity);
  }

  /**
   * Those now in the game's list and not killed, in the order they were made, put into `out` in
   * place of what it held. The killed ones, and those dropped with their level, are forgotten.
   */
  live(game: { readonly entities: readonly Entity[] }, out: T[]): T[] {
    out.length = 0;
    const all = this.of(game);
    for (const e of all) {
      const listed = game.entities.includes(e);
      if (e.killed || (!listed && this.setUp.has(e))) all.delete(e);
      else if (listed) out.push(e);
    }
    return out;
  }

  private of(game: object): Set<T> {
    let all = this.made.get(game);
    if (!all) {
      all = new Set();
      this.made.set(game, all);
    }
    return all;
  }
}
