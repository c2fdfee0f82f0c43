/**
 * The application's one dialog kit, on the platform's `<dialog>` element. Every text is set as text.
 * A notice has the blue title bar and one button; a later dialog stacks in front of earlier ones.
 */
import { element, injectStyle, pageBody } from '../screen/dom';

/** The brand blue of the palette (palette.css), which every page's style sheet brings in. */
export const APP_BLUE = 'var(--app-blue)';

export interface DialogButton {
  text: string;
  /** Runs when the button is pressed; without it the button closes every open dialog. */
  onPress?: () => void;
}

interface DialogFrame {
  title: string;
  buttons: readonly DialogButton[];
  /** A tap beside the dialog closes it (only the timed notice allows this). */
  closeOnBackdrop?: boolean;
  /** Closes by itself after this many milliseconds. */
  autoCloseMs?: number;
}

/**
 * Between the title and the buttons: a text, or a body of the screen's own (fields, notes) that
 * brings its own spacing.
 */
export type DialogOptions = DialogFrame & ({ text: string; body?: undefined } | { body: Node; text?: undefined });

const STYLE = `
dialog.nb-dialog{padding:0;border:none;border-radius:8px;width:min(84vw,320px);box-shadow:0 6px 24px rgba(0,0,0,.3);font:15px/1.5 system-ui,sans-serif;color:#222}
dialog.nb-dialog::backdrop{background:rgba(0,0,0,.4)}
.nb-dialog-title{margin:0;padding:10px 14px;background:${APP_BLUE};color:#fff;font-size:16px;font-weight:600;border-radius:8px 8px 0 0}
.nb-dialog-text{margin:0;padding:16px 14px;white-space:pre-wrap;word-break:break-word}
.nb-dialog-buttons{display:flex;border-top:1px solid #e5e5e5}
.nb-dialog-buttons button{flex:1;min-height:44px;border:none;background:none;font-size:16px;color:${APP_BLUE};cursor:pointer}
.nb-dialog-buttons button+button{border-left:1px solid #e5e5e5}
`;

let titleCounter = 0;

function build(dialog: HTMLDialogElement, options: DialogOptions): void {
  const titleId = `nb-dialog-title-${++titleCounter}`;
  const title = element('h2', 'nb-dialog-title', options.title);
  title.id = titleId;
  dialog.setAttribute('aria-labelledby', titleId);
  const buttons = element('div', 'nb-dialog-buttons');
  for (const button of options.buttons) {
    const node = element('button', '', button.text);
    node.type = 'button';
    node.addEventListener('click', () => (button.onPress ?? closeAllDialogs)());
    buttons.appendChild(node);
  }
  const content = options.body ?? element('p', 'nb-dialog-text', options.text);
  dialog.replaceChildren(title, content, buttons);
}

/** Dialogs that the kit itself is closing; any other close is the platform's (Escape, a back gesture). */
const closedByKit = new WeakSet<HTMLDialogElement>();

function show(dialog: HTMLDialogElement, options: DialogOptions): void {
  dialog.dataset.backdrop = options.closeOnBackdrop ? 'close' : '';
  // Engines that know the attribute keep Escape away from a dialog that only its buttons may close.
  dialog.setAttribute('closedby', options.closeOnBackdrop ? 'closerequest' : 'none');
  if (dialog.open) {
    closedByKit.add(dialog);
    dialog.close();
  }
  if (dialog.isConnected) dialog.showModal();
  else {
    pageBody().appendChild(dialog);
    dialog.showModal();
  }
  if (options.autoCloseMs !== undefined) {
    const timer = setTimeout(() => closeDialog(dialog), options.autoCloseMs);
    dialog.addEventListener('close', () => clearTimeout(timer), { once: true });
  }
}

function newDialog(keep: boolean): HTMLDialogElement {
  injectStyle('nb-dialog-style', STYLE);
  const dialog = element('dialog', 'nb-dialog');
  if (keep) dialog.dataset.keep = 'true';
  // Escape must not close a dialog that a tap beside it may not close either.
  dialog.addEventListener('cancel', (event) => {
    if (dialog.dataset.backdrop !== 'close') event.preventDefault();
  });
  // A repeated Escape is not cancelable and closes the dialog anyway; such a dialog is opened again,
  // because closing it without its button would skip the screen's reaction.
  dialog.addEventListener('close', () => {
    if (closedByKit.delete(dialog) || dialog.open) return;
    if (dialog.dataset.backdrop === 'close') closeDialog(dialog);
    else if (dialog.isConnected) dialog.showModal();
  });
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog && dialog.dataset.backdrop === 'close' && isOutside(dialog, event)) closeDialog(dialog);
  });
  return dialog;
}

/** A click on the dialog element itself outside its box is a tap on the backdrop. */
function isOutside(dialog: HTMLDialogElement, event: MouseEvent): boolean {
  const box = dialog.getBoundingClientRect();
  return event.clientX < box.left || event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom;
}

/** Closes one dialog of the kit, leaving the others open. */
export function closeDialog(dialog: HTMLDialogElement): void {
  if (dialog.open) {
    closedByKit.add(dialog);
    dialog.close();
  }
  if (dialog.dataset.keep !== 'true') dialog.remove();
}

/** Builds a dialog's content and shows it in front of every other one. */
function present(dialog: HTMLDialogElement, options: DialogOptions): HTMLDialogElement {
  build(dialog, options);
  show(dialog, options);
  return dialog;
}

/** Opens a modal dialog in front of every other one. */
export function openDialog(options: DialogOptions): HTMLDialogElement {
  return present(newDialog(false), options);
}

/**
 * A button that closes its dialog and then runs the reaction, if any. The dialog is looked up when
 * the button is pressed, so that the button can be made before the dialog it stands in.
 */
function closingButton(dialog: () => HTMLDialogElement, text: string, reaction?: () => void): DialogButton {
  return {
    text,
    onPress: () => {
      closeDialog(dialog());
      reaction?.();
    },
  };
}

/** Closes every open dialog of the page. */
export function closeAllDialogs(): void {
  for (const dialog of Array.from(document.querySelectorAll<HTMLDialogElement>('dialog.nb-dialog'))) {
    closeDialog(dialog);
  }
}

/**
 * The notice: title "提示" (or another), the text, one button "我知道了" (or another). Pressing the
 * button closes every open dialog and then runs the reaction.
 */
export function showNotice(
  text: string,
  reaction?: () => void,
  labels: { title?: string; button?: string } = {},
): HTMLDialogElement {
  return openDialog({
    title: labels.title ?? '提示',
    text,
    buttons: [
      {
        text: labels.button ?? '我知道了',
        onPress: () => {
          closeAllDialogs();
          reaction?.();
        },
      },
    ],
  });
}

/** A notice that closes by itself after five seconds; its button or a tap beside it closes it at once. */
export function showTimedNotice(text: string, title = '提示'): HTMLDialogElement {
  const dialog: HTMLDialogElement = openDialog({
    title,
    text,
    closeOnBackdrop: true,
    autoCloseMs: 5000,
    buttons: [closingButton(() => dialog, '我知道了')],
  });
  return dialog;
}

/** A question: the first button closes it and runs the reaction, the second only closes it. */
export function showQuestion(
  text: string,
  reaction: () => void,
  labels: { title?: string; confirm?: string; cancel?: string } = {},
): HTMLDialogElement {
  const dialog: HTMLDialogElement = openDialog({
    title: labels.title ?? '提示',
    text,
    buttons: [
      closingButton(() => dialog, labels.confirm ?? '确认', reaction),
      closingButton(() => dialog, labels.cancel ?? '取消'),
    ],
  });
  return dialog;
}

// The terminal pages' simple dialogs are made once per page and reused.
let alertDialog: HTMLDialogElement | undefined;
let confirmDialog: HTMLDialogElement | undefined;

/** Title "提示", the message and "确定", which closes the dialog and then runs the continuation. */
export function showAlert(message: string, continuation?: () => void): void {
  const dialog = (alertDialog ??= newDialog(true));
  present(dialog, { title: '提示', text: message, buttons: [closingButton(() => dialog, '确定', continuation)] });
}

/** Title "确认", the message, "是" (close, then the continuation) and "否" (close). */
export function showConfirm(message: string, continuation?: () => void): void {
  const dialog = (confirmDialog ??= newDialog(true));
  present(dialog, {
    title: '确认',
    text: message,
    buttons: [closingButton(() => dialog, '是', continuation), closingButton(() => dialog, '否')],
  });
}
