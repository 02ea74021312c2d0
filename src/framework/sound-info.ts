/** One named sound: its path without ending (the players add ".ogg" / ".mp3"). */
export interface SoundEntry {
  readonly name: string;
  readonly path: string;
  readonly loop?: boolean;
}

/** The music track, with the loop points that a sprite-based player would use (seconds). */
export interface MusicEntry extends SoundEntry {
  readonly startOgg: number;
  readonly endOgg: number;
  readonly startMp3: number;
  readonly endMp3: number;
}

/** The sounds a game ships: effects by name and the one music track. */
export interface SoundInfoTable {
  readonly sfx: readonly SoundEntry[];
  readonly bgm: SoundEntry;
}

/** This game's sound list: the effects it plays and its one looping track "background". */
export class SoundInfo implements SoundInfoTable {
  static readonly FORMATS = { OGG: '.ogg', MP3: '.mp3' } as const;
  readonly sfx: readonly SoundEntry[];
  readonly bgm: MusicEntry;

  constructor(sfx: readonly SoundEntry[], musicPath: string) {
    this.sfx = sfx;
    this.bgm = {
      name: 'background',
      path: musicPath,
      loop: true,
      startOgg: 0,
      endOgg: 8.04,
      startMp3: 0,
      endMp3: 8.064,
    };
  }
}
