/** The loading mask: one half-transparent layer over the whole page that catches every touch. */
import { injectStyle, pageBody } from '../screen/dom';

const MASK_ID = 'nb-shielder';

const STYLE = `
#${MASK_ID}{position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.35);display:flex;align-items:center;justify-content:center;touch-action:none}
#${MASK_ID} .nb-spinner{width:40px;height:40px;border-radius:50%;border:4px solid rgba(255,255,255,.35);border-top-color:#fff;animation:nb-spin .8s linear infinite}
@keyframes nb-spin{to{transform:rotate(360deg)}}
`;

/** Shows the mask; a page has at most one, however many requests are under way. */
export function showShielder(): void {
  if (typeof document === 'undefined') return;
  let mask = document.getElementById(MASK_ID);
  if (!mask) {
    injectStyle('nb-shielder-style', STYLE);
    mask = document.createElement('div');
    mask.id = MASK_ID;
    // A status region: a screen reader hears that the screen is waiting, wherever its focus is.
    mask.setAttribute('role', 'status');
    const spinner = document.createElement('div');
    spinner.className = 'nb-spinner';
    spinner.setAttribute('role', 'progressbar');
    spinner.setAttribute('aria-label', '加载中');
    mask.appendChild(spinner);
    // Swallows every touch so the screen underneath cannot be used while a reply is awaited.
    for (const type of ['click', 'touchstart', 'touchmove', 'pointerdown', 'wheel'] as const) {
      mask.addEventListener(type, (event) => event.preventDefault(), { passive: false });
    }
    pageBody().appendChild(mask);
  }
  mask.hidden = false;
}

/** Removes the mask from the page. */
export function closeShielder(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(MASK_ID)?.remove();
}
