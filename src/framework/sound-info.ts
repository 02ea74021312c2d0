/** One named effect: its path without ending (the players add ".ogg" / ".mp3"). */
export interface SoundEntry {
  readonly name: string;
  readonly path: string;
  readonly loop?: boolean;
}

/** The sounds a game ships: effects by name and the one music track. */
export interface SoundInfoTable {
  readonly sfx: readonly SoundEntry[];
  readonly bgm: SoundEntry;
}
