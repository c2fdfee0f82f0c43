/**
 * The pop-up menus of the ticket sales list: follow-up commands for a ticket number or a record
 * locator, opened at the tapped point and gone at the next scroll, tap on the screen or resize.
 */
import { element, injectStyle, pageBody } from '../../common/screen/dom';

/** Binds tap handling to the items inside an element (the screen control's binder). */
export type ItemBinder = (container: HTMLElement) => void;

interface MenuOption {
  label: string;
  click: string;
}

const BOX_CLASS = 'tsl-box';
/** Room the pop-up needs below the tap; with less, it opens higher up. */
const ROOM_BELOW = 100;
const LIFT = 80;

const POPUP_CSS = `
.tsl-box { position: absolute; z-index: 1000; width: 28%; box-sizing: border-box; padding: 0.2rem 0;
  background: #F4F4F4; color: #000; text-align: center; border: 1px solid #BBB; border-radius: 4px;
  box-shadow: 0 2px 8px rgba(0, 0, 0, 0.35); font-size: 14px; line-height: 1.4; }
.tsl-box .tsl-click { display: block; padding: 0.5rem 0.3rem; color: #000; cursor: pointer; }
.tsl-box .tsl-click + .tsl-click { border-top: 1px solid #DDD; }
`;

/** Ends the listeners of the open pop-up when it goes. */
let dismissal: AbortController | undefined;

/** Removes every open pop-up. */
function removeTslBoxes(): void {
  dismissal?.abort();
  dismissal = undefined;
  for (const box of Array.from(document.getElementsByClassName(BOX_CLASS))) box.remove();
}

function openBox(
  kindClass: string,
  options: readonly MenuOption[],
  x: number,
  y: number,
  bind: ItemBinder | undefined,
): HTMLElement {
  removeTslBoxes();
  injectStyle('bs-tsl-popup-style', POPUP_CSS);
  const windowBottom = window.scrollY + window.innerHeight;
  const top = windowBottom - y < ROOM_BELOW ? y - LIFT : y;
  const box = element('div', `${kindClass} ${BOX_CLASS}`);
  box.style.left = `${x}px`;
  box.style.top = `${top}px`;
  for (const option of options) {
    const item = element('span', 'tsl-click', option.label);
    item.setAttribute('name', '__kx3_EventItem');
    item.setAttribute('__kx3_Click', option.click);
    // A button for a screen reader and a keyboard: Enter and Space tap it.
    item.setAttribute('role', 'button');
    item.tabIndex = 0;
    item.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      item.click();
    });
    box.appendChild(item);
  }
  pageBody().appendChild(box);
  bindEventForTSL(box, bind);
  return box;
}

/** The ticket pop-up: the ticket's detail and its ticket record. */
export function showTicketBox(ticket: string, x: number, y: number, bind?: ItemBinder): HTMLElement {
  return openBox(
    'ticket-box',
    [
      { label: 'DETR', click: `Command,DETR:TN/${ticket}` },
      { label: 'RTKT', click: `Command,RTKT:${ticket}` },
    ],
    x,
    y,
    bind,
  );
}

/** The record-locator pop-up: the booking record. */
export function showPnrBox(locator: string, x: number, y: number, bind?: ItemBinder): HTMLElement {
  return openBox('pnr-box', [{ label: 'RT', click: `Command,RT ${locator}` }], x, y, bind);
}

/**
 * Makes the options tappable and the pop-up go away on a touch move anywhere, the next touch start
 * on the screen container, or a resize of the window. Tapping an option leaves it open.
 */
export function bindEventForTSL(box: HTMLElement, bind: ItemBinder | undefined): void {
  bind?.(box);
  const controller = new AbortController();
  dismissal = controller;
  const { signal } = controller;
  const dismiss = (): void => {
    if (dismissal === controller) removeTslBoxes();
  };
  document.addEventListener('touchmove', dismiss, { signal, passive: true });
  document
    .getElementById('bscontainer')
    ?.addEventListener('touchstart', dismiss, { signal, once: true, passive: true });
  window.addEventListener('resize', dismiss, { signal });
}

/** Opens the pop-up of a "MENU" item; types other than the two of the sales list do nothing. */
export function formatTSLMask(type: string, value: string, x: number, y: number, bind?: ItemBinder): void {
  if (type === 'TSL PNR') showPnrBox(value, x, y, bind);
  else if (type === 'TSL TICKET') showTicketBox(value, x, y, bind);
}
