/**
 * The content security policy every page carries in a meta element: the app's own scripts and
 * styles, `data:` images (the QR code, the picture code), requests and frames of its own origin,
 * and nothing inline but style attributes, which the terminal's screen markup and the itinerary
 * preview use for colours and layout. No page needs an inline script, so none may run.
 */
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "style-src-attr 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/**
 * The development server puts a module's imported style sheet into the page as a style element
 * (the build turns it into a linked file): development allows those, and only those.
 */
export function developmentPolicy(html: string): string {
  return html.replace(PAGE_POLICY, PAGE_POLICY.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"));
}
