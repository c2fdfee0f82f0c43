/** Small DOM helpers shared by the services that draw something. */

const adoptedStyles = new WeakMap<Document, Set<string>>();

/**
 * Adds a style sheet to the page once, under an id. It is a constructed sheet, which the pages'
 * content policy allows where it refuses style elements; an engine without them gets an element.
 */
export function injectStyle(id: string, css: string): void {
  const adopted = adoptedStyles.get(document) ?? new Set<string>();
  if (adopted.has(id) || document.getElementById(id)) return;
  if (typeof CSSStyleSheet === 'function' && Array.isArray(document.adoptedStyleSheets)) {
    try {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(css);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      adopted.add(id);
      adoptedStyles.set(document, adopted);
      return;
    } catch {
      // Falls back to an element below.
    }
  }
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

/**
 * The element with an id; a page without it is a broken page, so this says which one is missing.
 * Given a type (`HTMLInputElement`), an element of another kind is as broken as a missing one.
 */
export function byId<T extends HTMLElement = HTMLElement>(id: string, type?: new () => T): T {
  const node = document.getElementById(id);
  if (!node) throw new Error('missing element #' + id);
  if (type && !(node instanceof type)) throw new Error(`#${id} is no ${type.name}`);
  return node as T;
}

/** Keeps an event here: no default action, and no handler further up the tree sees it. */
export function consume(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** The element that overlays and dialogs are attached to. */
export function pageBody(): HTMLElement {
  return document.body ?? document.documentElement;
}

/** An element with a class and, optionally, a text (always set as text, never as markup). */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}
