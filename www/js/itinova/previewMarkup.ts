/**
 * The itinerary preview is markup made by the itinerary server. It is shown as markup, but only
 * what an itinerary needs survives the sanitiser: text, tables, lists and inline styles for their
 * layout. Nothing in it may run, load from elsewhere, cover the screen or lead out of the page,
 * because the app's pages can reach the native host.
 */
import DOMPurify, { type Config } from 'dompurify';

const TEXT_TAGS = ['p', 'div', 'span', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b', 'strong', 'i', 'em'];
const MORE_TEXT_TAGS = ['u', 's', 'small', 'sub', 'sup', 'font', 'center', 'blockquote', 'pre', 'code', 'a'];
const TABLE_TAGS = ['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th'];
const LIST_TAGS = ['ul', 'ol', 'li', 'dl', 'dt', 'dd', 'img'];

const CONFIG: Config = {
  ALLOWED_TAGS: [...TEXT_TAGS, ...MORE_TEXT_TAGS, ...TABLE_TAGS, ...LIST_TAGS],
  ALLOWED_ATTR: [
    'class',
    'style',
    'colspan',
    'rowspan',
    'align',
    'valign',
    'width',
    'height',
    'border',
    'cellpadding',
    'cellspacing',
    'color',
    'size',
    'alt',
    'title',
    'src',
  ],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Only an image carried in the markup itself: a remote one would tell a third party who looks. */
const EMBEDDED_IMAGE = /^data:image\/(?:png|gif|jpeg|webp);base64,[A-Za-z0-9+/=\s]*$/i;

/** Values that load something or place a box over the page. */
const LOADING_VALUE = /url\s*\(|image-set\s*\(|image\s*\(|expression\s*\(|element\s*\(|\\/i;
const PLACED = new Set(['fixed', 'absolute', 'sticky']);
const REFUSED_PROPERTIES = new Set(['z-index', 'behavior', '-moz-binding', 'content', 'inset']);

/** The declarations of a style attribute that only lay out the preview's own content. */
function layoutStyle(declarations: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (let i = 0; i < declarations.length; i += 1) {
    const name = declarations.item(i);
    const value = declarations.getPropertyValue(name);
    if (REFUSED_PROPERTIES.has(name) || LOADING_VALUE.test(value)) continue;
    if (name === 'position' && PLACED.has(value.trim().toLowerCase())) continue;
    kept.push(`${name}: ${value}${declarations.getPropertyPriority(name) ? ' !important' : ''}`);
  }
  return kept.join('; ');
}

let hooked = false;

function addHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'IMG' && !EMBEDDED_IMAGE.test(node.getAttribute('src') ?? '')) node.removeAttribute('src');
    if (node.tagName !== 'IMG') node.removeAttribute('src');
    const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
    if (node.hasAttribute('style') && style) {
      const kept = layoutStyle(style);
      if (kept === '') node.removeAttribute('style');
      else style.cssText = kept;
    }
  });
}

/** A link of the preview keeps its text but leads nowhere: the page has no way out but through the host. */
export function sanitisedPreview(markup: string): DocumentFragment {
  addHooks();
  const fragment = DOMPurify.sanitize(markup, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  return fragment ?? document.createDocumentFragment();
}
