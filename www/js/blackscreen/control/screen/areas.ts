/**
 * The screen's container and its two areas: the options and their defaults, building the areas
 * and styling them, and the configuration record that restyles them.
 */
import { isAndroidHost } from '../../../common/host/bridge';
import { pageBrowser } from '../browser';
import { createXmlDoc, xmlNodeText } from '../pageUtils';

type BlackScreenCallback = (code: number, message?: unknown, app?: unknown, ctrl?: unknown) => void;

export interface BlackScreenOptions {
  containerId: string;
  callback?: BlackScreenCallback;
  width: number;
  height: number;
  fontSize: number;
  fontFamily: string;
  historyAreaFontColor: string;
  historyAreaBgColor: string;
  workingAreaFontColor: string;
  workingAreaBgColor: string;
}

export type BlackScreenInit = Partial<BlackScreenOptions> & { containerId: string };

function defaultFontFamily(): string {
  const fonts = "consolas, 'Courier New', monospace";
  return pageBrowser.webkit && !isAndroidHost() ? `新宋体, ${fonts}` : fonts;
}

export function defaultOptions(): BlackScreenOptions {
  return {
    containerId: '',
    callback: undefined,
    width: 800,
    height: 600,
    fontSize: 16,
    fontFamily: defaultFontFamily(),
    // The application's palette (palette.css): text on the screen reads at 4.5:1 at least.
    historyAreaFontColor: 'var(--term-history-text)',
    historyAreaBgColor: 'var(--term-history-bg)',
    workingAreaFontColor: 'var(--term-text)',
    workingAreaBgColor: 'var(--term-bg)',
  };
}

/** The defaults with every option given (an undefined one keeps its default; unknown names are dropped). */
export function mergedOptions(options: BlackScreenInit): BlackScreenOptions {
  const merged = defaultOptions();
  for (const [name, value] of Object.entries(options)) {
    if (value !== undefined && name in merged) (merged as unknown as Record<string, unknown>)[name] = value;
  }
  return merged;
}

/** An editable area, not yet styled or placed. */
export function createArea(className: string): HTMLDivElement {
  const area = document.createElement('div');
  area.className = className;
  area.contentEditable = 'true';
  area.tabIndex = 0;
  area.spellcheck = false;
  area.setAttribute('autocapitalize', 'off');
  area.setAttribute('autocorrect', 'off');
  area.setAttribute('role', 'textbox');
  area.setAttribute('aria-multiline', 'true');
  return area;
}

export function styleContainer(container: HTMLElement, options: BlackScreenOptions): void {
  const { fontSize, fontFamily, workingAreaBgColor, workingAreaFontColor } = options;
  Object.assign(container.style, {
    background: workingAreaBgColor,
    color: workingAreaFontColor,
    fontSize: `${fontSize}px`,
    fontFamily,
  });
}

export function styleAreas(history: HTMLElement, working: HTMLElement, o: BlackScreenOptions): void {
  const common = {
    paddingLeft: '5px',
    paddingTop: '5px',
    outline: 'none',
    whiteSpace: 'nowrap',
    lineHeight: `${o.fontSize}px`,
    fontSize: `${o.fontSize}px`,
    fontFamily: o.fontFamily,
    position: 'relative',
  };
  Object.assign(history.style, common, { color: o.historyAreaFontColor, background: o.historyAreaBgColor });
  Object.assign(working.style, common, { color: o.workingAreaFontColor, background: o.workingAreaBgColor });
}

const CONFIG_ELEMENTS: readonly (readonly [string, keyof BlackScreenOptions])[] = [
  ['BackGround', 'workingAreaBgColor'],
  ['Text', 'workingAreaFontColor'],
  ['HistoryBackGround', 'historyAreaBgColor'],
  ['HistoryText', 'historyAreaFontColor'],
  ['Font', 'fontFamily'],
];

/** Takes the colours, font and font size of a configuration record; a missing or empty one keeps its value. */
export function applyConfig(options: BlackScreenOptions, xml: string): void {
  const doc = createXmlDoc(xml);
  for (const [element, option] of CONFIG_ELEMENTS) {
    const value = xmlNodeText(doc, element);
    if (value) (options as unknown as Record<string, unknown>)[option] = value;
  }
  const size = parseInt(xmlNodeText(doc, 'FontSize'), 10);
  if (Number.isFinite(size) && size > 0) options.fontSize = size;
}
