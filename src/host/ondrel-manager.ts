import { queryValue } from '../framework/url-parameters';
import { DIAGNOSTICS } from '../platform/build-kind';
import type { HostContext } from './host-context';
import { type HostSettings, PACKAGE_NAME } from './host-settings';
import { OndrelApi } from './ondrel-api';
import { OndrelShare } from './ondrel-share';

const SIMULATED_AD_MS = 2000;
const GAME_WATCH_MS = 100;
/** Marks in the page's storage that the app has started before. */
const STARTED_KEY = 'ondrel-started';

/**
 * Our host manager for the web, where no phone host runs: no banner and no advertisement, except
 * the simulated full-screen interstitial that `dev-ads=1` shows in development and test builds
 * (the production build carries none), which goes through the same visibility callbacks as a
 * real one.
 */
export abstract class OndrelManager {
  readonly context: HostContext;
  settings: HostSettings;
  readonly package_name = PACKAGE_NAME;
  /** True during the app's first start on this device. */
  readonly first_start: boolean;
  readonly share: OndrelShare;
  readonly api: OndrelApi;
  /** Interstitials asked for, and those that passed `intervalAds` and `enableInterstitial`. */
  interstitialRequests = 0;
  interstitialsShown = 0;
  splashHides = 0;

  constructor(context: HostContext) {
    this.context = context;
    this.settings = this.properties();
    this.first_start = this.readFirstStart();
    this.share = new OndrelShare(context.platform.page, this);
    this.api = new OndrelApi(this);
  }

  /** The app's settings. */
  abstract properties(): HostSettings;

  /** The hooks' map from game events to host actions. */
  abstract do_event(name: string, message?: string): void;

  /** Starts the host layer; the page calls it right after making the host object. */
  run(): void {
    // The web has no banner to show; a phone host would place it by the banner settings here.
    this.context.platform.page.addListener('document', 'backbutton', () => this.onBackButton());
    this.watchForGame();
    this.api.start();
  }

  /** A host event sent by the game. */
  event(name: string, message?: string): void {
    this.do_event(name, message);
  }

  showInter(): void {
    this.interstitialRequests += 1;
    const { enableInterstitial, intervalAds } = this.settings;
    if (!enableInterstitial) return;
    const every = Math.max(1, Math.floor(intervalAds) || 1);
    if (this.interstitialRequests % every !== 0) return;
    this.interstitialsShown += 1;
    if (DIAGNOSTICS && this.context.diagnostics !== false) {
      if (queryValue(this.context.platform.page.query, 'dev-ads') === '1') showSimulatedInterstitial(this);
    }
  }

  hideSplash(): void {
    this.splashHides += 1;
  }

  log(text: string): void {
    this.context.platform.console.log(text);
  }

  /** The phone's back button, where a host reports one (a "backbutton" event on the document). */
  onBackButton(): void {
    if (this.api.processBackbutton() !== null) return;
    const { notifiBackbutton, notifiMessage } = this.settings;
    const page = this.context.platform.page;
    if (notifiBackbutton && !page.confirm(notifiMessage)) return;
    page.exitApp();
  }

  /** A phone host reports "game_loaded" once the game runs; here we look for the game object. */
  private watchForGame(): void {
    const clock = this.context.platform.clock;
    const id = clock.setInterval(() => {
      if (!this.context.game()) return;
      clock.clearInterval(id);
      this.api.event('game_loaded');
    }, GAME_WATCH_MS);
  }

  private readFirstStart(): boolean {
    try {
      const storage = this.context.platform.storage;
      if (!storage) return true;
      const before = storage.getItem(STARTED_KEY) !== null;
      if (!before) storage.setItem(STARTED_KEY, '1');
      return !before;
    } catch {
      // Storage that refuses us cannot remember an earlier start either.
      return true;
    }
  }
}

/** Hosts whose simulated interstitial covers the game now. */
const simulatedAdShowing = new WeakSet<OndrelManager>();

/** Outside the class, so that the production build, which never calls it, carries none of it. */
function showSimulatedInterstitial(host: OndrelManager): void {
  if (simulatedAdShowing.has(host)) return;
  simulatedAdShowing.add(host);
  const page = host.context.platform.page;
  host.api.onVisibilityNo();
  page.setAdOverlay(true);
  // Wall-clock time: the frame loop stands still while the advertisement shows.
  host.context.platform.clock.setTimeout(() => {
    page.setAdOverlay(false);
    simulatedAdShowing.delete(host);
    host.api.onVisibilityYes();
  }, SIMULATED_AD_MS);
}
