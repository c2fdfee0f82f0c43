/** Pasting into an area: whatever is pasted arrives at the caret as plain text with its line breaks. */
import { consume } from '../../../common/screen/dom';
import { addCaretHolder, removeCaretHolder, restoreCaret, htmlToPlainText } from '../caret';

/** What a paste needs of the screen control. */
interface PasteScreen {
  saveScrollTop(): void;
  restoreScrollTop(): void;
}

/** The clipboard's text: an HTML copy as its characters and line breaks, never as foreign markup. */
function pastedText(data: DataTransfer): string {
  return Array.from(data.types).includes('text/html')
    ? htmlToPlainText(data.getData('text/html'))
    : data.getData('text/plain').replace(/\r\n?/g, '\n');
}

export function pasteAsText(screen: PasteScreen, event: ClipboardEvent, area: HTMLElement): void {
  const data = event.clipboardData;
  if (!data) return;
  consume(event);
  const text = pastedText(data);
  if (!text) return;
  screen.saveScrollTop();
  area.style.position = 'static';
  const holder = addCaretHolder(area);
  if (holder) {
    text.split('\n').forEach((line, index) => {
      if (index > 0) holder.appendChild(document.createElement('br'));
      if (line) holder.appendChild(document.createTextNode(line.replace(/ /g, '\u00A0')));
    });
    const after = document.createRange();
    after.setStartAfter(holder);
    after.collapse(true);
    restoreCaret(after);
    removeCaretHolder(false);
  }
  area.style.position = 'relative';
  screen.restoreScrollTop();
}
