/**
 * The itinerary preview is markup made by the itinerary server. It is shown as markup, but only
 * after the sanitiser has taken out scripts, event handlers and script links, because the app's
 * pages can reach the native host.
 */
import DOMPurify from 'dompurify';

export function sanitisedPreview(markup: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(markup, {
    RETURN_DOM_FRAGMENT: true,
    // Frames and forms could load or send to other places inside the app's web view.
    FORBID_TAGS: ['iframe', 'frame', 'object', 'embed', 'form', 'base', 'meta', 'link'],
  });
  return fragment ?? document.createDocumentFragment();
}
