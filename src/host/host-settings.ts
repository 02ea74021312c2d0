/** The app's settings for the host layer: advertising, back button, more games. */
export interface HostSettings {
  /** Advertisement unit identifiers. */
  banner: string;
  interstitial: string;
  /** Advertisements in test mode. */
  isTesting: boolean;
  enableBanner: boolean;
  /** false: never an interstitial. */
  enableInterstitial: boolean;
  bannerAtBottom: boolean;
  overlap: boolean;
  /** Ask before the back button leaves the app. */
  notifiBackbutton: boolean;
  notifiMessage: string;
  /** One interstitial per this many requests; 1 means every request. */
  intervalAds: number;
  /** The home screen shows the more-games button. */
  enableMoreGames: boolean;
  /** The developer's page of games in the app store; empty opens nothing. */
  developer_link: string;
}

export const HOST_SETTINGS: Readonly<HostSettings> = {
  banner: 'tolvar-adventure-banner',
  interstitial: 'tolvar-adventure-interstitial',
  isTesting: false,
  enableBanner: true,
  enableInterstitial: true,
  bannerAtBottom: true,
  overlap: false,
  notifiBackbutton: true,
  notifiMessage: 'Do you want to exit the game ?',
  intervalAds: 1,
  enableMoreGames: true,
  developer_link: 'https://play.google.com/store/apps/developer?id=Tolvar+Games',
};

/** The app's package identifier in the store. */
export const PACKAGE_NAME = 'com.tolvar.adventure';
