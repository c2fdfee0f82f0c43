/**
 * The host's toolbar above the terminal. In normal mode its buttons call page functions by name;
 * while the page shows a full-screen form it offers the form's buttons instead, whose function keys
 * reach the page as key presses, as a phone's host hands keys to its web view.
 */

export type ToolbarMode = 'normal' | 'fullScreen';

export type ToolbarAction =
  /** A function the page publishes. */
  | { kind: 'page'; fn: string }
  /** A key press handed to the page. */
  | { kind: 'key'; key: string; keyCode: number }
  /** Something the host does itself. */
  | { kind: 'host'; name: 'home' | 'smaller' | 'larger' | 'panel' };

interface ToolbarButton {
  /** "SOE" stands for the host's marker character. */
  label: string;
  title: string;
  /** The button's name in words where its label is a sign ("▶", "A−"). */
  name?: string;
  action: ToolbarAction;
}

const page = (label: string, fn: string, title: string): ToolbarButton => ({
  label,
  title,
  action: { kind: 'page', fn },
});

const key = (name: string, keyCode: number, title: string): ToolbarButton => ({
  label: name,
  title,
  action: { kind: 'key', key: name, keyCode },
});

const host = (label: string, name: 'home' | 'smaller' | 'larger' | 'panel', title: string): ToolbarButton => ({
  label,
  title,
  action: { kind: 'host', name },
});

export const TOOLBAR_BUTTONS: Readonly<Record<ToolbarMode, readonly ToolbarButton[]>> = {
  normal: [
    { ...page('SOE', 'inputSoeBtnHandle', '输入起始符'), name: '输入起始符' },
    page('换行', 'inputNewlineBtnHandle', '换行'),
    page('Xmit', 'inputXmitBtnHandle', '发送'),
    page('RT', 'inputRtBtnHandle', 'RT'),
    page('AV', 'inputAvBtnHandle', 'AV H'),
    page('@', 'inputAtBtnHandle', '@'),
    page('IG', 'inputIgBtnHandle', 'IG'),
    page('PN', 'inputPnBtnHandle', 'PN'),
    page('PB', 'inputPbBtnHandle', 'PB'),
    host('指令', 'panel', '历史指令和自定义指令：打开或关闭'),
    page('末行', 'scrollToFocusAreaHandle', '滚到工作区末行'),
    { ...host('A−', 'smaller', '缩小字号'), name: '缩小字号' },
    { ...host('A+', 'larger', '放大字号'), name: '放大字号' },
    host('主页', 'home', '离开黑屏，回到主页'),
  ],
  fullScreen: [
    page('Xmit', 'inputXmitBtnHandle', '发送'),
    key('F3', 114, 'F3'),
    key('F4', 115, 'F4'),
    key('F5', 116, 'F5'),
    key('F11', 122, 'F11 退出表单'),
  ],
};

/** Font sizes the host offers: from small enough for whole lines to large enough to read easily. */
export const FONT_SIZES = { min: 9, max: 22, portrait: 16 } as const;

/** Columns a turned phone shows: a whole line of the reservation system. */
export const LANDSCAPE_COLUMNS = 80;

/**
 * The largest font size at which `columns` characters fit `width` pixels, for a font whose
 * characters are `advance` (in ems) wide; within the offered sizes.
 */
export function fittingFontSize(width: number, columns: number, advance: number): number {
  if (!(width > 0) || !(advance > 0)) return FONT_SIZES.portrait;
  const size = Math.floor(width / (columns * advance));
  return Math.min(FONT_SIZES.max, Math.max(FONT_SIZES.min, size));
}

export function nextFontSize(size: number, step: 1 | -1): number {
  return Math.min(FONT_SIZES.max, Math.max(FONT_SIZES.min, size + step));
}
