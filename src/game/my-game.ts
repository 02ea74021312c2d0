import type { Engine } from '../engine/engine';
import type { Entity } from '../engine/entity';
import type { LevelRecord } from '../engine/level';
import type { LogicalRect } from '../engine/renderer';
import { Box2DGame } from '../framework/box2d-game';
import { DayBestStore } from '../framework/day-best-store';
import { Director } from '../framework/director';
import { IoManager } from '../framework/io-manager';
import { KeptText } from '../framework/kept-text';
import { type RecordChange, type SessionRecord, SessionStore } from '../framework/session-store';
import type { SoundHandler } from '../framework/sound-handler';
import type { StoredValue } from '../framework/storage';
import { TweensHandler } from '../framework/tweens-handler';
import { UrlParameters } from '../framework/url-parameters';
import { DIAGNOSTICS } from '../platform/build-kind';
import { dailyKeys, raceKey } from './data/daily-keys';
import { deviceLanguage } from './data/languages';
import { GRAVITY } from './data/ride-physics';
import {
  chooseLanguage,
  defaultRecord,
  recordCoins,
  recordLanguage,
  recordPlayerID,
  validateRecordValue,
} from './data/session-record';
import { selectLanguage } from './data/texts';
import { forgetFittedSizes } from './fitted-text';
import { LevelDaily, LevelGame, LevelHome, LevelRace } from './levels';
import { traceRoundedBox } from './rounded-box';
import type { GameServices } from './runtime';

const LAYERS = { BASE: 0, POPUP: 500, POPUP2: 800 } as const;

/** The one game object: state shared between screens, and the operations every screen uses. */
/** How often a write that storage refused is tried again (wall-clock milliseconds). */
const STORAGE_RETRY_MS = 2000;

export class MyGame extends Box2DGame {
  readonly services: GameServices;
  name = 'kelvora';
  version = '2.0';
  sessionData: SessionRecord = {};
  io!: IoManager;
  tweens!: TweensHandler;
  session!: SessionStore;
  /** The day's best and its ghost, beside the record and under its rules. */
  dailyStore!: DayBestStore;
  /** The last friend's run that came by link, kept beside the record to be raced again. */
  raceStore!: KeptText;
  override gravity = GRAVITY;
  readonly layers = LAYERS;
  currentLayer: number = LAYERS.BASE;
  playerID = 0;
  coins = 0;
  score = 0;
  bonus = 0;
  language = 'us';
  /** Settles once the language last asked for is shown (false when its table could not be had). */
  languageShown: Promise<boolean> = Promise.resolve(true);
  centerX = 480;
  centerY = 270;
  director!: Director;
  adShown = false;
  /** The run that a lost focus or a hidden page pauses; the page listeners are made once per game. */
  lostPageWatch: { pauser: (Entity & { pauseForLostPage(): void }) | null } | null = null;
  iphone = false;
  webview = false;

  declare readonly engine: Engine;

  constructor(engine: Engine, services: GameServices) {
    super(engine);
    this.services = services;
    this.registry = services.registry;
  }

  get sound(): SoundHandler {
    return this.services.sound;
  }

  get isMobile(): boolean {
    return this.services.dom.isMobile;
  }

  /**
   * The visible area in screen (logical) pixels: the design area (0, 0)-(960, 540), where every
   * screen is laid out, and whatever more the window shows around it.
   */
  get view(): LogicalRect {
    return this.engine.renderer.view;
  }

  /** CSS pixels per logical pixel along each axis, as the window shows the surface now. */
  get cssScale(): { readonly x: number; readonly y: number } {
    const size = this.services.size;
    // Asked every frame (the hit areas, the pause button's place): one record, filled anew.
    const scale = this.cssScaleNow;
    scale.x = size.sizeRatio.x * size.scaleRatioMultiplier.x;
    scale.y = size.sizeRatio.y * size.scaleRatioMultiplier.y;
    return scale;
  }
  private readonly cssScaleNow = { x: 1, y: 1 };

  /** The visible area less what a notch covers: the HUD and the pause button keep inside it. */
  get hudArea(): LogicalRect {
    return this.services.size.hudArea;
  }

  override init(): void {
    this.tweens = new TweensHandler(this.platform.clock);
    this.io = new IoManager(this.platform, this.input, this.services.size, this.services.dom);
    const params = new UrlParameters(this.platform.page.query, (line) => this.platform.console.log(line));
    this.iphone = params.flags.iphone;
    this.webview = params.flags.webview;
    this.removeLoadingWheel();
    this.setupStorageManager();
    this.centerX = this.engine.width / 2;
    this.centerY = this.engine.height / 2;
    this.coins = this.loadNumber('coins', 0);
    this.playerID = this.loadNumber('playerID', 0);
    this.showLanguage(recordLanguage(this.session.current(), this.platform.page.languages));
    // A text measured before its face was in had the fallback's width.
    this.platform.page.addListener('fonts', 'loadingdone', () => forgetFittedSizes());
    // From here on focus, blur and visibility reach the game.
    this.services.sound.attachGame(this);
    this.finalize();
  }

  initData(): SessionRecord {
    this.sessionData = defaultRecord(deviceLanguage(this.platform.page.languages));
    return this.sessionData;
  }

  setupStorageManager(): void {
    const platform = this.platform;
    const console = platform.console;
    console.log('Plug in Storage Manager');
    this.session = new SessionStore(
      this.io.storage,
      `${this.name}-v${this.version}`,
      () => this.initData(),
      validateRecordValue,
      console,
      { lock: platform.locks },
    );
    this.session.loadAll();
    this.sessionData = this.session.sessionData;
    this.dailyStore = new DayBestStore(this.io.storage, dailyKeys(this.storageName), (task) =>
      this.session.exclusive(task),
    );
    this.raceStore = new KeptText(this.io.storage, raceKey(this.storageName), (task) =>
      this.session.exclusive(task),
    );
    // What another tab of the game writes, or a first read that failed and works later, shows here
    // at once: coins and character follow the record.
    this.session.onChange = () => this.takeRecord(this.session.current());
    const page = platform.page;
    page.addListener('window', 'storage', (event) => {
      if (event.key === null || (event.key !== undefined && this.session.readsFrom(event.key)))
        this.session.refresh();
    });
    // What storage refused (full, blocked for a while) is tried again until it goes in, and once
    // more, without waiting for the lock, as the page goes away.
    platform.clock.setInterval(() => {
      this.session.retry();
      this.dailyStore.retry();
      this.raceStore.retry();
    }, STORAGE_RETRY_MS);
    const flush = () => {
      this.session.flushNow();
      this.dailyStore.flushNow();
      this.raceStore.flushNow();
    };
    page.addListener('window', 'pagehide', flush);
    const hidden = page.hiddenProperty();
    if (hidden !== null) {
      const prefix = hidden.replace(/hidden$/i, '');
      page.addListener('document', `${prefix}visibilitychange`, () => {
        if (page.isHidden()) flush();
      });
    }
  }

  /**
   * One change to the record, written whole in one go, after which the game's own fields show the
   * record as it now stands (with whatever another tab had written before it).
   */
  change(change: RecordChange): SessionRecord {
    const record = this.session.update(change);
    this.takeRecord(record);
    return record;
  }

  /** The player's pick: stored, and shown on every screen as soon as its texts and faces are in. */
  pickLanguage(code: string): void {
    this.change(chooseLanguage(code));
    this.showLanguage(code);
  }

  /**
   * Makes a language the one shown: at once when it is loaded, else English until its table is in
   * (a table that cannot be had leaves English). Every screen reads its texts as it draws, so the
   * next frame shows the new language everywhere.
   */
  showLanguage(code: string): void {
    this.language = code;
    const loader = this.services.languages;
    if (loader.isReady(code)) {
      this.useLanguage(code);
      this.languageShown = Promise.resolve(true);
      return;
    }
    this.useLanguage('us');
    this.languageShown = loader.load(code).then((ok) => {
      if (!ok || this.language !== code) return false;
      this.useLanguage(code);
      return true;
    });
  }

  /** A loaded language on every screen, and in the page's own notice for a phone held upright. */
  private useLanguage(code: string): void {
    const table = selectLanguage(code);
    forgetFittedSizes();
    this.platform.page.element('orientate-text')?.setText(table.Game.TurnSideways);
  }

  private takeRecord(record: SessionRecord): void {
    this.coins = recordCoins(record);
    this.playerID = recordPlayerID(record);
  }

  get storageName(): string {
    return this.session.storageName;
  }

  load(key: string): StoredValue {
    return this.session.load(key);
  }

  save(key: string, value: StoredValue): void {
    this.session.save(key, value);
  }

  /** A loaded number, or the default when the record lacks the key. */
  loadNumber(key: string, fallback: number): number {
    const value = this.load(key);
    return typeof value === 'number' ? value : fallback;
  }

  finalize(): void {
    this.start();
    this.services.size.reorient();
  }

  start(): void {
    // The run stays second: outside checks start it as the director's level 1.
    this.director = new Director(this, [LevelHome, LevelGame, LevelDaily, LevelRace]);
    this.director.jumpTo(LevelHome);
    const sound = this.services.sound;
    sound.sfxPlayer.volume(this.loadNumber('sound', 1));
    sound.bgmPlayer.volume(this.loadNumber('music', 1));
    sound.bgmPlayer.play(sound.bgmPlayer.soundList.background);
  }

  override update(): void {
    this.io.beginFrame();
    super.update();
    this.tweens.update(this.tweens.now());
    if (this.isMobile) this.services.sound.forceLoopBGM();
  }

  override draw(): void {
    // Here, between the update and the drawing: a new backing size is drawn over at once.
    this.services.resolution.frameDrawn(this.platform.clock.displayTime());
    super.draw();
  }

  /** The level record currently loaded. */
  get currentLevelRecord(): LevelRecord | undefined {
    return this.director?.levels[this.director.currentLevel];
  }

  sendHostEvent(name: string): void {
    if (DIAGNOSTICS && this.services.diagnostics) this.services.hostEvents.push(name);
    this.services.host()?.event(name);
  }

  pauseGame(): void {
    if (!this.engine.loop.running) return;
    this.engine.loop.stop();
    this.tweens.onSystemPause();
    this.platform.console.log('Game Paused');
  }

  resumeGame(): void {
    if (this.engine.loop.running) return;
    this.engine.loop.start();
    this.tweens.onSystemResume();
    this.platform.console.log('Game Resumed');
  }

  /** Whole number in [low, high): the upper bound is never returned. */
  iRandBetween(low: number, high: number): number {
    return Math.floor(this.rng.random() * (high - low)) + low;
  }

  fRandBetween(low: number, high: number): number {
    return this.rng.random() * (high - low) + low;
  }

  roundRect(x: number, y: number, width: number, height: number, radius: number): void {
    traceRoundedBox(this.ctx, x, y, width, height, radius);
    this.ctx.stroke();
    this.ctx.fill();
  }

  setTextStyle(font: string, fill: string, align: CanvasTextAlign): void {
    const ctx = this.ctx;
    ctx.font = font;
    ctx.fillStyle = fill;
    ctx.textAlign = align;
    ctx.textBaseline = 'alphabetic';
  }

  setStrokeStyle(color: string, width: number): void {
    const ctx = this.ctx;
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineJoin = 'round';
  }

  drawTextStroke(text: string, x: number, y: number): void {
    this.ctx.strokeText(text, x, y);
    this.ctx.fillText(text, x, y);
  }

  drawBlackOverlay(): void {
    this.ctx.fillStyle = 'rgba(0,0,0,0.75)';
    this.engine.renderer.fillView();
  }

  removeLoadingWheel(): void {
    try {
      const loader = this.services.dom.getElement('#xloader');
      if (!loader) throw new Error('no #xloader element');
      loader.setStyle('background', 'none');
    } catch (error) {
      this.platform.console.warn('could not remove the loading picture:', error);
    }
  }
}
