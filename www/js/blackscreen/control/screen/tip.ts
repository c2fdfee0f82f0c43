/** The command tip: the format of the command being typed, shown under the caret. */
import { pickUpCmd } from '../../core/commands/commandText';
import { language } from '../../core/BlackScreenUtils';
import { findCmdTip } from '../../ext/BlackScreenI18N';
import type { BSTipWidget } from '../BSTipWidget';
import { addCaretHolder, removeCaretHolder } from '../caret';

/** What the tip needs of the screen control. */
interface TipScreen {
  readonly tipWidget: BSTipWidget | null;
  readonly options: { readonly fontSize: number; readonly fontFamily: string };
  getCaretBeforeText(area: HTMLElement): string;
}

/** Shows the tip of the command on the caret's line, unless one is showing or the command has none. */
export function showCommandTip(screen: TipScreen, area: HTMLElement): void {
  const widget = screen.tipWidget;
  if (!widget || widget.isShowing()) return;
  const line = pickUpCmd(screen.getCaretBeforeText(area)).split('\n').at(-1) ?? '';
  const text = findCmdTip(line)?.[language];
  if (!text) return;
  const holder = addCaretHolder(area, '\u00A0');
  if (!holder) return;
  const x = holder.offsetLeft;
  const y = holder.offsetTop + holder.offsetHeight;
  removeCaretHolder(true);
  widget.show(area, text, x, y, {
    fontSize: (screen.options.fontSize * 3) / 4,
    fontFamily: screen.options.fontFamily,
  });
}
