/**
 * Markup of the items the formatters add to a reply: tappable links that the screen control binds
 * (spans named `__kx3_EventItem` carrying a click value) and the page-number boxes of the
 * specified-page links.
 */
import { escapeHtml } from '../../common/text/escape';
import { colourClass, replyColour } from '../core/screen/colour';

const LINK_COLOR = '#1F6ED4';
/** Id prefix of a page-number box; the page finds the box from the click value's third part. */
const PAGE_BOX_PREFIX = 'page-num';

interface LinkOptions {
  /** Extra inline style, such as the gap after a paging link or the offset of an action button. */
  style?: string;
  /** Keeps the link from being edited in place inside the editable screen. */
  readOnly?: boolean;
}

/**
 * A tappable item. `label` is markup taken from the translated reply text (already escaped) or a
 * fixed label; `click` is the click value, escaped here.
 */
export function eventLink(label: string, click: string, options: LinkOptions = {}): string {
  // The screen's style sheet gives its items the pointer; an element's own style is kept for what
  // only this link has, as elements with one cost the engine more.
  const colour = colourClass(LINK_COLOR);
  const style = `${colour ? '' : `color:${replyColour(LINK_COLOR)};`}${options.style ?? ''}`;
  const classes = colour ? ` class="${colour}"` : '';
  const styled = style === '' ? '' : ` style="${escapeHtml(style)}"`;
  const editable = options.readOnly ? ' contenteditable="false"' : '';
  return `<span name="__kx3_EventItem" role="button" tabindex="0"${classes}${styled}${editable} __kx3_Click="${escapeHtml(click)}">${label}</span>`;
}

/** The id of the page-number box of one stamp. */
function pageBoxId(stamp: number): string {
  return `${PAGE_BOX_PREFIX}${stamp}`;
}

/**
 * The specified-page link with its page-number box. The box stands beside the link, not inside it,
 * so that tapping the box to type a number does not already fire the link.
 */
export function specifiedPageLink(clickPrefix: string, stamp: number, options: LinkOptions = {}): string {
  const box = `<input type="text" class="page-box" id="${pageBoxId(stamp)}" inputmode="numeric" size="3" style="width:3em;margin:0 0.4rem 0 0.2rem">`;
  return `${eventLink('指定页', `${clickPrefix}${stamp}`, options)}${box}`;
}
