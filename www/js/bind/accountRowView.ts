/**
 * The rows of the account list: tap to choose, swipe left to reveal the unbind action, swipe right
 * to hide it again.
 */
import { element } from '../common/screen/dom';
import { addSwipe } from '../common/screen/swipe';
import { type AccountRow } from './accounts';

/** A swipe must cover more than 30 px. */
const SWIPE_MIN_PX = 30.001;
const SVG = 'http://www.w3.org/2000/svg';

interface RowActions {
  onChoose: (account: AccountRow) => void;
  onUnbind: (account: AccountRow, row: HTMLElement) => void;
}

/** Set while a press moves sideways, so that the click ending a swipe chooses nothing. */
let swiping = false;

function checkMark(): SVGSVGElement {
  const mark = document.createElementNS(SVG, 'svg');
  mark.setAttribute('class', 'account-mark');
  mark.setAttribute('viewBox', '0 0 24 24');
  mark.setAttribute('aria-hidden', 'true');
  const tick = document.createElementNS(SVG, 'path');
  tick.setAttribute('d', 'M5 12l5 5 9-10');
  mark.append(tick);
  return mark;
}

export function renderAccountRow(account: AccountRow, actions: RowActions): HTMLLIElement {
  const row = element('li', 'account-row');
  row.dataset.username = account.username;
  row.classList.toggle('is-current', account.current);
  const content = element('button', 'account-content');
  content.type = 'button';
  content.setAttribute('aria-current', String(account.current));
  const text = element('span', 'account-text');
  text.append(
    element('span', 'account-name', account.username),
    element('span', 'account-meta', account.systemLabel + (account.roleLabel ? ' · ' + account.roleLabel : '')),
  );
  content.append(element('span', 'account-logo', account.systemLabel.slice(0, 1)), text, checkMark());
  content.addEventListener('click', () => {
    if (!swiping) actions.onChoose(account);
  });
  const unbind = element('button', 'unbind-action', '解绑');
  unbind.type = 'button';
  unbind.addEventListener('click', () => actions.onUnbind(account, row));
  row.append(content, unbind);
  return row;
}

function rowsOf(list: HTMLElement): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>('.account-row'));
}

/** Every row back to its resting place: content at the left edge, unbind action hidden. */
export function restAllRows(list: HTMLElement): void {
  for (const row of rowsOf(list)) row.classList.remove('is-open');
}

export function markCurrentRow(list: HTMLElement, username: string): void {
  for (const row of rowsOf(list)) {
    const current = row.dataset.username === username;
    row.classList.toggle('is-current', current);
    row.querySelector('.account-content')?.setAttribute('aria-current', String(current));
  }
}

/** One swipe watcher on the list serves every row, also rows built later. */
export function attachRowSwipes(list: HTMLElement): void {
  list.addEventListener('pointerdown', () => (swiping = false));
  addSwipe(list, {
    threshold: SWIPE_MIN_PX,
    onMove: () => (swiping = true),
    onSwipe: (direction, target) => {
      const row = target.closest<HTMLElement>('.account-row');
      if (!row) return;
      if (direction === 'left') {
        restAllRows(list);
        row.classList.add('is-open');
      } else {
        row.classList.remove('is-open');
      }
    },
  });
}
