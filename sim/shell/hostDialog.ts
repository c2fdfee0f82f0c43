/** The host's own dialog, modal over the phone. */
import { byId } from './shellDom.ts';

interface DialogButton {
  label: string;
  value: string;
}

/** Shows the dialog (closing one still open); resolves with the chosen button's value. */
export function ask(title: string, body: Node[], buttons: DialogButton[]): Promise<string> {
  const dialog = byId<HTMLDialogElement>('sim-dialog');
  byId('sim-dialog-title').textContent = title;
  byId('sim-dialog-body').replaceChildren(...body);
  byId('sim-dialog-buttons').replaceChildren(
    ...buttons.map(({ label, value }) => {
      const button = document.createElement('button');
      button.value = value;
      button.textContent = label;
      return button;
    }),
  );
  if (dialog.open) dialog.close('');
  dialog.showModal();
  return new Promise((resolve) => dialog.addEventListener('close', () => resolve(dialog.returnValue), { once: true }));
}
