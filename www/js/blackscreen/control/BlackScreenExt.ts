/**
 * Extended formatters of plain terminal replies, and the greying step of structured displays.
 * The screen control calls `cmdStruct` for every plain text it translates and `structAv` for every
 * structured display before laying it out; the page calls `formatTSLMask` for "MENU" items.
 */
import { QVLog } from '../../common/host/bridge';
import { localGet } from '../../common/stores/storage';
import { isInternational } from '../ext/airport';
import * as format from '../ext/formatters';
import type { FormatContext } from '../ext/formatters';
import { structAv } from '../ext/greying';
import { LAST_TEXT_KEY, lastText } from '../core/screen/lastText';
import { HISTORY_CMDS_KEY, localStorageSep } from '../core/commands/commandLists';
import {
  bindEventForTSL as bindPopup,
  formatTSLMask as openMenu,
  showPnrBox as openPnrBox,
  showTicketBox as openTicketBox,
  type ItemBinder,
} from '../control/ticketMenus';
import { entryMarker } from '../core/BlackScreenUtils';
import { errorText } from '../../common/text/errorText';

/** Session key of the last plain text the control displayed, after formatting. */
const lastHistoryCmd = LAST_TEXT_KEY;

let lastStamp = 0;

/** The current time in milliseconds; never the same twice, so that page-number boxes keep apart. */
function getCurrentTime(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/** What the formatters decide on, read from the stores at the moment of formatting. */
function currentContext(): FormatContext {
  const history = localGet(HISTORY_CMDS_KEY);
  return {
    lastCmd: lastText(),
    history: history === undefined ? undefined : history.split(localStorageSep),
    soe: entryMarker(),
    stamp: getCurrentTime,
    isInternational,
  };
}

/** A formatter as the pages call it: the text alone, with the context read at the call. */
function withContext(formatter: (text: string, context: FormatContext) => string): (text: string) => string {
  return (text) => formatter(text, currentContext());
}

/** Adds the tappable items of the recognised replies to one translated plain text. */
function cmdStruct(text: string): string {
  if (typeof text !== 'string') return text;
  const context = currentContext();
  let out = text;
  for (const formatter of format.FORMATTERS) {
    try {
      out = formatter(out, context);
    } catch (error) {
      // A formatter that fails leaves the text as it was; the reply is still shown.
      QVLog(`BlackScreenExt: ${formatter.name} failed: ${errorText(error)}`);
    }
  }
  return out;
}

/** Binds taps on the items of the pop-ups; the terminal page hands in its screen control's binder. */
let itemBinder: ItemBinder | undefined;

export function setItemBinder(binder: ItemBinder | undefined): void {
  itemBinder = binder;
}

/** The namespace as the pages and the screen control use it. */
export const BlackScreenExt = {
  lastHistoryCmd,
  cmdStruct,
  structAv,
  getCurrentTime,
  formatXS: withContext(format.formatXS),
  formatFSD: withContext(format.formatFSD),
  formatTSL: withContext(format.formatTSL),
  formatSHOP: withContext(format.formatSHOP),
  formatSD: withContext(format.formatSD),
  formatQTE: withContext(format.formatQTE),
  formatQTB: withContext(format.formatQTB),
  makePage: (text: string, previousCmd: string, nextCmd: string, lastCmd: string | undefined, specifiedCmd: string) =>
    format.makePage(text, previousCmd, nextCmd, lastCmd, specifiedCmd, currentContext()),
  appendPage: format.appendPage,
  appendLinkForFSD: format.appendLinkForFSD,
  appendLinkForQTE: format.appendLinkForQTE,
  appendLinkForTSL: format.appendLinkForTSL,
  formatTSLMask: (type: string, value: string, x: number, y: number): void => openMenu(type, value, x, y, itemBinder),
  showTicketBox: (ticket: string, x: number, y: number): HTMLElement => openTicketBox(ticket, x, y, itemBinder),
  showPnrBox: (locator: string, x: number, y: number): HTMLElement => openPnrBox(locator, x, y, itemBinder),
  bindEventForTSL: (box: HTMLElement): void => bindPopup(box, itemBinder),
};
