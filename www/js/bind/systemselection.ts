/** Binding begins here: the agent picks the reservation system of the account to bind. */
import { startPage } from '../common/page';
import { sessionPut } from '../common/stores/storage';
import { byId } from '../common/screen/dom';
import { goTo, onTap } from '../common/screenKit';

/**
 * Makes the rows act like a radio group: every row is updated, so choosing one clears the others,
 * and the class and aria-checked stay in step.
 */
function select(row: HTMLElement): void {
  for (const other of Array.from(document.querySelectorAll<HTMLElement>('.choice-row'))) {
    const selected = other === row;
    other.classList.toggle('is-selected', selected);
    other.setAttribute('aria-checked', String(selected));
  }
}

function screen(): void {
  onTap(byId('backButton'), () => goTo('myaccount'));
  for (const row of Array.from(document.querySelectorAll<HTMLElement>('.choice-row'))) onTap(row, () => select(row));
  onTap(byId('nextButton'), () => {
    // The class itself holds the choice; no variable does. Without a selected row, or with an
    // empty value on it, the button does nothing.
    const chosen = document.querySelector<HTMLElement>('.choice-row.is-selected');
    if (!chosen?.dataset.value) return;
    sessionPut('sysName', chosen.dataset.value);
    goTo('bindaccount');
  });
}

void startPage({}, screen);
