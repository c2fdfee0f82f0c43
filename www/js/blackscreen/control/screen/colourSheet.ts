/**
 * The rules of the reply colours' classes, in a style sheet that the page builds itself (the pages'
 * content policy allows such a sheet where it refuses style elements). An engine without these
 * sheets keeps each colour in its element's own style, as the translation writes it then.
 */
import { useColourRules } from '../../core/screen/colour';

let kept = false;

/** Starts keeping the colour classes' rules for this page, once. */
export function keepColourRules(): void {
  if (kept || typeof CSSStyleSheet !== 'function' || !Array.isArray(document.adoptedStyleSheets)) return;
  let sheet: CSSStyleSheet;
  try {
    sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  } catch {
    return;
  }
  kept = true;
  const byClass = new Map<string, CSSStyleRule>();
  useColourRules({
    set(className, colour) {
      const known = byClass.get(className);
      if (known) {
        known.style.color = colour;
        return;
      }
      const at = sheet.insertRule(`.${className}{color:${colour}}`, sheet.cssRules.length);
      byClass.set(className, sheet.cssRules[at] as CSSStyleRule);
    },
  });
}
