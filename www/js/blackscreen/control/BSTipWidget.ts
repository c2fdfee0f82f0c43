/** The command-tip pop-up shown under the caret while a command is typed. */
import { escapeHtml } from '../core/BlackScreenUtils';
import { removeCaretHolder } from './caret';

interface TipOptions {
  fontSize: number;
  fontFamily: string;
}

const TIP_CLASS = 'f-bs-tip';

export class BSTipWidget {
  tip: HTMLDivElement;
  showing: boolean;

  constructor() {
    const tip = document.createElement('div');
    tip.className = TIP_CLASS;
    tip.contentEditable = 'false';
    Object.assign(tip.style, {
      display: 'none',
      background: '#FFFFFF',
      color: '#000000',
      overflow: 'auto',
      padding: '6px',
      margin: '3px',
      cursor: 'default',
      position: 'absolute',
      zIndex: '999',
      whiteSpace: 'nowrap',
    });
    this.tip = tip;
    this.showing = false;
  }

  show(area: HTMLElement, text: string, x: number, y: number, options: TipOptions): void {
    // Escaping comes first: run last, it would also escape the inserted entities and tags, and
    // they would show as text. For example, "AV 1", a line break and "X" become AV&nbsp;1<br>X.
    this.tip.innerHTML = escapeHtml(text).replaceAll(' ', '&nbsp;').replaceAll('\n', '<br>');
    Object.assign(this.tip.style, {
      left: `${x}px`,
      top: `${y}px`,
      height: 'auto',
      fontSize: `${options.fontSize}px`,
      lineHeight: `${options.fontSize}px`,
      fontFamily: options.fontFamily,
      display: 'block',
    });
    // Appending an element that already has a parent moves it, so showing the tip in the other
    // area leaves no second copy behind.
    area.appendChild(this.tip);
    this.showing = true;
  }

  hide(): void {
    // The control hides the tip before every output, shown or not; without this check each of
    // those calls would also remove the caret holder.
    if (!this.showing) return;
    removeCaretHolder(true);
    this.tip.textContent = '';
    this.tip.style.height = '32px';
    this.tip.style.display = 'none';
    this.tip.remove();
    this.showing = false;
  }

  isShowing(): boolean {
    return this.showing;
  }
}
