import type { PageEnvironment } from '../platform/platform';

export type ShareKind = 'more_games' | 'rate' | 'facebook' | 'email' | 'whatsapp';

/** Where the sharer finds the addresses it opens. */
export interface ShareSource {
  readonly settings: { readonly developer_link: string };
  readonly package_name: string;
}

/** Opens external pages: the developer's games, the app's store page, a sharing page. */
export class OndrelShare {
  enableMoreGames = true;
  /** The app only ever uses "more_games". */
  type: ShareKind = 'more_games';
  /**
   * The phone app's own share sheet for a link, where its bridge offers one (a web view without
   * the page's share sheet); none on the web, where the page's own share sheet or clipboard serve.
   */
  linkSharer: ((url: string, text: string) => void) | null = null;
  private readonly page: PageEnvironment;
  private readonly source: ShareSource;

  constructor(page: PageEnvironment, source: ShareSource) {
    this.page = page;
    this.source = source;
  }

  /** A link to send to someone, through the app's share sheet; false when the app has none. */
  shareLink(url: string, text: string): boolean {
    const sharer = this.linkSharer;
    if (!sharer) return false;
    try {
      sharer(url, text);
      return true;
    } catch {
      // A sheet that failed is as no sheet: the game copies the link instead.
      return false;
    }
  }

  apply(): void {
    const link = this.source.settings.developer_link;
    if (link === '') return;
    // An address carried inside another one is encoded, so it cannot add query keys of its own.
    switch (this.type) {
      case 'more_games':
        this.page.openExternal(link);
        break;
      case 'rate':
        this.page.openExternal(
          `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.source.package_name)}`,
        );
        break;
      case 'facebook':
        this.page.openExternal(`https://www.facebook.com/sharer.php?s=100&u=${encodeURIComponent(link)}`);
        break;
      case 'email':
        break;
      case 'whatsapp':
        // The phone hands this address to the messaging app.
        this.page.openExternal(
          `https://api.whatsapp.com/send?text=${encodeURIComponent(`hello world\n${link}`)}`,
        );
        break;
    }
  }
}
