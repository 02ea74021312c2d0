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
  private readonly page: PageEnvironment;
  private readonly source: ShareSource;

  constructor(page: PageEnvironment, source: ShareSource) {
    this.page = page;
    this.source = source;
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
