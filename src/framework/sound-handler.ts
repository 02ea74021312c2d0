import { DIAGNOSTICS } from '../platform/build-kind';
import type { MusicContext, Platform } from '../platform/platform';
import { ClipPlayer, type SoundLoadable } from './clip-player';
import type { DomHandler } from './dom-handler';
import type { SoundInfoTable } from './sound-info';
import type { SoundLogEntry } from './sound-player';
import { WebaudioMusicPlayer } from './webaudio-music-player';

export type { SoundLoadable } from './clip-player';
export type { SoundLogEntry } from './sound-player';

/** What the page events need of the game object. */
export interface PausableGame {
  readonly adShown: boolean;
  pauseGame(): void;
  resumeGame(): void;
}

export interface SoundHandlerOptions {
  /** Keep the log of what the game asked of every sound; by default only where diagnostics are kept. */
  recordLog?: boolean;
}

/** Browsers count these as user gestures (touchstart is not one): each may resume the audio. */
const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;
/** The first of these wakes the audio, before the game hears the press that plays the click. */
const PRESSES = ['pointerdown', 'touchstart', 'mousedown', 'keydown'] as const;

/**
 * Owns the music and effect players, and silences both while the game is hidden or unfocused.
 * The temporary mute is separate from the user's sticky one, and an advertisement holds it.
 */
export class SoundHandler {
  readonly bgmPlayer: WebaudioMusicPlayer;
  readonly sfxPlayer: ClipPlayer;
  focusBlurMute = false;
  readonly soundInfo: SoundInfoTable;
  /** Guard of the music loop check; only a sprite-based music player would need it. */
  forcelooped = false;
  /**
   * What the game asked of every sound, in order, for tests and the inspection hook. Development
   * and test builds only: in production it would grow for as long as the game runs.
   */
  readonly log: SoundLogEntry[] = [];
  private readonly platform: Platform;
  private readonly dom: DomHandler;
  private game: PausableGame | null = null;

  constructor(
    platform: Platform,
    dom: DomHandler,
    soundInfo: SoundInfoTable,
    options: SoundHandlerOptions = {},
  ) {
    this.platform = platform;
    this.dom = dom;
    this.soundInfo = soundInfo;
    this.initWindowHandler();
    if (dom.isMobile) this.initPowerButtonFix();
    // Effects first: howler makes (and may replace) the shared context with its first sound.
    const log = (options.recordLog ?? DIAGNOSTICS) ? this.log : null;
    this.sfxPlayer = new ClipPlayer(platform, soundInfo, log);
    this.bgmPlayer = new WebaudioMusicPlayer(platform, [soundInfo.bgm], log, { iosUnlock: dom.isIOS });
    this.initGestureResume();
  }

  /** The page events act on the game only once it exists: pageshow fires on every load, before it. */
  attachGame(game: PausableGame): void {
    this.game = game;
  }

  loadables(): SoundLoadable[] {
    return this.sfxPlayer.loadables();
  }

  checkBGM(): boolean {
    return this.bgmPlayer.stayMuteFlag;
  }

  checkSFX(): boolean {
    return this.sfxPlayer.stayMuteFlag;
  }

  muteSFX(flag?: boolean): void {
    this.sfxPlayer.mute(flag);
  }

  muteBGM(flag?: boolean): void {
    this.bgmPlayer.mute(flag);
  }

  unmuteSFX(flag?: boolean): void {
    this.sfxPlayer.unmute(flag);
  }

  unmuteBGM(flag?: boolean): void {
    this.bgmPlayer.unmute(flag);
  }

  muteAll(flag?: boolean): void {
    this.muteSFX(flag);
    this.muteBGM(flag);
  }

  unmuteAll(flag?: boolean): void {
    this.unmuteSFX(flag);
    this.unmuteBGM(flag);
  }

  forceMuteAll(): void {
    if (!this.focusBlurMute) this.muteAll(false);
    this.focusBlurMute = true;
  }

  /** Lifts the temporary mute, except while an advertisement shows. */
  forceUnMuteAll(): void {
    if (!this.focusBlurMute || this.game?.adShown) return;
    this.unmuteAll(false);
    this.focusBlurMute = false;
  }

  /** Only a sprite-based music player needs its loop kept by hand; Web Audio loops by itself. */
  forceLoopBGM(): void {}

  getHiddenProp(): string | null {
    return this.platform.page.hiddenProperty();
  }

  isHidden(): boolean {
    return this.getHiddenProp() !== null && this.platform.page.isHidden();
  }

  /** Page hidden: pause and mute; shown again: resume and unmute (on phones). */
  visChange(): void {
    if (!this.dom.isMobile) return;
    if (this.isHidden()) this.hide();
    else this.show();
  }

  initWindowHandler(): void {
    // Hosted in an app's web view ("webview") or not, the window's focus and blur both arrive
    // as listened events here.
    const page = this.platform.page;
    page.addListener('window', 'focus', () => this.show());
    page.addListener('window', 'blur', () => this.hide());
  }

  initPowerButtonFix(): void {
    const page = this.platform.page;
    const prop = this.getHiddenProp();
    if (prop !== null) {
      const prefix = prop.replace(/hidden$/i, '');
      page.addListener('document', `${prefix}visibilitychange`, () => this.visChange());
    }
    page.addListener('window', 'pagehide', () => this.hide());
    page.addListener('window', 'pageshow', () => this.show());
  }

  private hide(): void {
    const game = this.game;
    if (!game) return;
    game.pauseGame();
    this.forceMuteAll();
  }

  private show(): void {
    const game = this.game;
    // While an advertisement covers the game only the host's own callback brings it back.
    if (!game || game.adShown) return;
    game.resumeGame();
    this.forceUnMuteAll();
  }

  /**
   * No audio context exists until the first press: making one starts the browser's audio service,
   * which would hold up the start-up. Each press after it wakes the audio again, which replaces a
   * context that was closed meanwhile. Browsers keep the context suspended until a gesture.
   * Listened to in the capture phase on the window, so the input handling, which stops the events
   * it uses, cannot keep them from us, and the wake comes before the game plays the press's click.
   */
  private initGestureResume(): void {
    const wake = () => this.platform.audio.wake();
    for (const type of PRESSES)
      this.platform.page.addListener('window', type, wake, { capture: true, passive: true });
    const resume = () => {
      wake();
      const contexts = new Set<MusicContext>();
      const music = this.bgmPlayer.context;
      const effects = this.platform.audio.musicContext();
      if (music) contexts.add(music);
      if (effects) contexts.add(effects);
      for (const context of contexts) {
        if (context.state !== 'running') context.resume().catch(() => undefined);
      }
    };
    for (const type of GESTURES)
      this.platform.page.addListener('window', type, resume, { capture: true, passive: true });
  }
}
