/** Pieces that the pattern lock screens share. */
import { closeAllDialogs, openDialog, showTimedNotice } from '../common/dialogs/dialogs';
import { type HtmlAddressKey } from '../common/navigation/htmlAddress';
import { goTo } from '../common/screenKit';

/** A timed notice placed at the bottom of the screen, clear of the pad. */
export function showBottomNotice(text: string): HTMLDialogElement {
  const dialog = showTimedNotice(text);
  dialog.classList.add('at-bottom');
  return dialog;
}

const TIMED_NOTICE_MS = 5000;

/**
 * A timed notice whose button leads to another screen; closing it by itself or by a tap beside it
 * keeps the agent where they are.
 */
export function showTimedNoticeLeadingTo(text: string, key: HtmlAddressKey): HTMLDialogElement {
  return openDialog({
    title: '提示',
    text,
    closeOnBackdrop: true,
    autoCloseMs: TIMED_NOTICE_MS,
    buttons: [
      {
        text: '我知道了',
        onPress: () => {
          closeAllDialogs();
          goTo(key);
        },
      },
    ],
  });
}
