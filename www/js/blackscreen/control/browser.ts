/** The engine record of the page, read once from the user agent. */

export interface BrowserRecord {
  chrome?: boolean;
  webkit?: boolean;
  opera?: boolean;
  msie?: boolean;
  mozilla?: boolean;
  version: number;
  documentMode: number;
}

/** Reads the engine from a user agent; the Android web view reports `chrome`, iOS `webkit`. */
export function detectBrowser(userAgent: string, documentMode = 0): BrowserRecord {
  const ua = userAgent.toLowerCase();
  const match =
    /(chrome)[ /]([\w.]+)/.exec(ua) ??
    /(webkit)[ /]([\w.]+)/.exec(ua) ??
    /(opera)(?:.*version)?[ /]([\w.]+)/.exec(ua) ??
    /(msie) ([\w.]+)/.exec(ua) ??
    (ua.includes('compatible') ? null : /(mozilla)(?:.*? rv:([\w.]+))?/.exec(ua));
  const record: BrowserRecord = { version: 0, documentMode };
  if (match) {
    record[match[1] as 'chrome' | 'webkit' | 'opera' | 'msie' | 'mozilla'] = true;
    record.version = parseInt(match[2] ?? '0', 10) || 0;
  }
  return record;
}

export const pageBrowser: BrowserRecord = detectBrowser(
  typeof navigator === 'undefined' ? '' : navigator.userAgent,
  typeof document === 'undefined' ? 0 : Number((document as { documentMode?: number }).documentMode ?? 0),
);
