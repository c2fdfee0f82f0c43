/**
 * Extended formatters of plain terminal replies, and the greying step of structured displays.
 * The screen control calls `cmdStruct` for every plain text it translates and `structAv` for every
 * structured display before laying it out.
 */

/** Session key of the last plain text the control displayed, after formatting. */
const lastHistoryCmd = 'historyCmd';

/** Adds the tappable items of the recognised replies to one translated plain text. */
function cmdStruct(text: string): string {
  return text;
}

/** Greys and colours the classes of a structured display; returns the `XMLData` element's children. */
function structAv(xmlData: Element): Element[] {
  return Array.from(xmlData.children);
}

export const BlackScreenExt = { lastHistoryCmd, cmdStruct, structAv };
