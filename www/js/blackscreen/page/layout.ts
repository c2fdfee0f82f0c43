/** Page layout of the terminal: screen size, command panel and add dialog placement, theme, touch scrolling. */
import { isAndroidHost } from '../../common/host/bridge';
import { localGet } from '../../common/stores/storage';
import type { BlackScreenCtrl } from '../control/BlackScreenCtrl';
import { addDialogBox, dragStep, isIphone, orientationOf, panelWidth, screenHeight, toggleBottom } from './geometry';
import type { Orientation } from './geometry';
import { pageBrowser } from '../control/browser';
import { cssColourHex, lighterOf, replyColour, setReplyBackground } from '../core/screen/colour';

const THEME_KEY = 'bs-theme';
const DEFAULT_THEME = 'default-theme';
const IPHONE_DRAG_ROOM = 250;

function px(value: number): string {
  return `${value}px`;
}

function toolbarHeight(): number {
  return document.getElementById('toolbar')?.offsetHeight ?? 0;
}

/** From the web view's orientation angle; a web view that reports none counts as landscape. */
export function getOrientation(): Orientation {
  return orientationOf((window as { orientation?: unknown }).orientation);
}

export function relayout(blackScreen: BlackScreenCtrl): void {
  const orientation = getOrientation();
  const toolbar = document.getElementById('toolbar');
  toolbar?.classList.add(orientation);
  toolbar?.classList.remove(orientation === 'portrait' ? 'landscape' : 'portrait');
  // The style sheet folds structured rows under themselves on the upright toolbar's screen.
  blackScreen.foldsRows = orientation === 'portrait' && toolbar !== null;
  const t = toolbarHeight();
  const { clientWidth: w, clientHeight: h } = document.body;
  const content = document.getElementById('screenContent');
  if (content) Object.assign(content.style, { top: px(t), bottom: '0px' });
  blackScreen.resize(w, screenHeight(h, t, orientation));
  if (orientation === 'portrait' && isIphone(navigator.userAgent)) {
    // Room below the last line, so that the screen can still be dragged upwards.
    const last = blackScreen.container?.lastElementChild;
    if (last instanceof HTMLElement) last.style.height = px(last.offsetHeight + IPHONE_DRAG_ROOM);
  }
  relayoutCmdPage();
  relayoutAddPage();
}

/** Places the command panel against the right edge and its toggle beside it. */
export function relayoutCmdPage(margin?: number): void {
  const panel = document.getElementById('cmdPage');
  const toggle = document.getElementById('sidebar');
  const t = toolbarHeight();
  const w = document.body.clientWidth;
  const h = document.body.clientHeight - t;
  const bottom = px(toggleBottom(isAndroidHost(), margin));
  const open = panel !== null && !panel.hidden;
  if (panel && open) {
    const width = panelWidth(w);
    Object.assign(panel.style, { width: px(width), height: px(h), top: px(t), left: px(w - width) });
    const tabs = document.getElementById('historyCmdTab')?.offsetHeight ?? 0;
    for (const id of ['historyCmdPage', 'customCmdPage']) {
      const list = document.getElementById(id);
      if (list) list.style.height = px(Math.max(0, h - tabs));
    }
  }
  if (toggle) {
    const left = open ? w - panelWidth(w) - toggle.offsetWidth : w - toggle.offsetWidth;
    Object.assign(toggle.style, { bottom, left: px(left) });
    toggle.classList.toggle('close', open);
  }
}

export function relayoutAddPage(): void {
  const dialog = document.getElementById('addCustomPage');
  if (!dialog) return;
  const { clientWidth: w, clientHeight: h } = document.body;
  const width = addDialogBox(w, h, 0).width;
  // The height follows from the width, so the width is set before the top is taken.
  dialog.style.width = px(width);
  const box = addDialogBox(w, h, dialog.offsetHeight);
  Object.assign(dialog.style, { top: px(box.top), left: px(box.left) });
}

/** A stored theme is used only when it is one class name; anything else falls back to the default. */
export function setTheme(theme?: string): void {
  const body = document.body;
  body.className = '';
  const chosen = theme ?? localGet(THEME_KEY);
  body.classList.add(chosen && /^[\w-]+$/.test(chosen) ? chosen : DEFAULT_THEME);
  followThemeBackground();
}

const AREAS = ['#bscontainer .bs-history-area', '#bscontainer .bs-working-area'];

/**
 * Colours that replies carry are lightened for the background they stand on: a theme that lightens
 * the screen's areas lightens them further, those already shown as well.
 */
function followThemeBackground(): void {
  const backgrounds = AREAS.flatMap((selector) => {
    const area = document.querySelector(selector);
    const colour = area ? cssColourHex(getComputedStyle(area).backgroundColor) : undefined;
    return colour ? [colour] : [];
  });
  const background = lighterOf(backgrounds);
  if (!background || !setReplyBackground(background)) return;
  for (const span of document.querySelectorAll<HTMLElement>(
    AREAS.map((area) => `${area} span[style*="color"]`).join(),
  )) {
    const colour = cssColourHex(span.style.color);
    if (colour) span.style.color = replyColour(colour);
  }
}

/**
 * One-finger drags scroll the element itself; the web view's own scrolling of it is switched off.
 * The listeners are bound to `signal` when one is given: aborting it removes them.
 */
export function touchScroll(target: HTMLElement | string, signal?: AbortSignal): void {
  if (!pageBrowser.webkit) return;
  const element = typeof target === 'string' ? document.getElementById(target) : target;
  if (!element) return;
  element.style.overflow = 'hidden';
  let lastX = 0;
  let lastY = 0;
  // A start only notes where the finger is; a move scrolls by the way it went since.
  const follow = (event: TouchEvent, scrolls: boolean): void => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    if (!touch) return;
    event.stopPropagation();
    if (scrolls) {
      event.preventDefault();
      const step = dragStep(lastX - touch.pageX, lastY - touch.pageY);
      if (step.axis === 'vertical') element.scrollTop += step.amount;
      else element.scrollLeft += step.amount;
    }
    lastX = touch.pageX;
    lastY = touch.pageY;
  };
  element.addEventListener('touchstart', (event) => follow(event, false), { signal });
  element.addEventListener('touchmove', (event) => follow(event, true), { passive: false, signal });
}

/** Inserts at the box's caret, replacing a selection, and leaves the caret after the text. */
export function insertIntoTextArea(box: HTMLTextAreaElement | HTMLInputElement, text: string): void {
  const start = box.selectionStart;
  const end = box.selectionEnd;
  if (start === null || end === null) {
    box.value += text;
    return;
  }
  box.setRangeText(text, start, end, 'end');
}
