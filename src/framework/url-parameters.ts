/**
 * Reads the address's query: pairs split at "&" and "=", both sides percent-decoded, the first
 * pair of a key wins. A pair that cannot be decoded counts as absent; a key without "=" has no value.
 */
export function parseQuery(query: string): Map<string, string | null> {
  const result = new Map<string, string | null>();
  const text = query.startsWith('?') ? query.slice(1) : query;
  if (text === '') return result;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? null : pair.slice(eq + 1);
    let key: string;
    let value: string | null;
    try {
      key = decodeURIComponent(rawKey);
      value = rawValue === null ? null : decodeURIComponent(rawValue);
    } catch {
      continue;
    }
    if (!result.has(key)) result.set(key, value);
  }
  return result;
}

export function queryValue(query: string, key: string): string | null {
  return parseQuery(query).get(key) ?? null;
}

export interface StartupFlags {
  iphone: boolean;
  webview: boolean;
}

/** The start-up switches the game object reads when it is made. */
export class UrlParameters {
  readonly flags: StartupFlags = { iphone: false, webview: false };

  constructor(query: string, log: (line: string) => void) {
    const params = parseQuery(query);
    if (params.get('iphone') === 'true') {
      this.flags.iphone = true;
      log('iPhone mode');
    }
    if (params.get('webview') === 'true') {
      this.flags.webview = true;
      log('webview mode');
    }
    // "debug", "view" and "ad" name tools this build does not have; they are read and ignored.
  }
}
