/** Drawing of the terminal order query page: result cards, page buttons and the detail rows. */
import { element } from '../../common/screen/dom';
import type { Fields } from '../../orders/orderRecords';
import { type DetailRow, orderCard, type OrderDetailView, type PageButtons } from './terminalOrderQuery';

function pair(label: string, value: string): HTMLSpanElement {
  const box = element('span', 'oq-pair');
  box.append(element('span', 'oq-label', label), element('span', 'oq-value', value));
  return box;
}

/**
 * Appending moves nodes instead of copying them, so a pair the caller still holds can be extended
 * after its line is in the card.
 */
function line(...pairs: HTMLElement[]): HTMLDivElement {
  const row = element('div', 'oq-line');
  row.append(...pairs);
  return row;
}

/** One result card; its arrow carries the order number, "更多" opens the hidden box of every ticket. */
export function cardElement(order: Fields): HTMLElement {
  const card = orderCard(order);
  const box = element('article', 'oq-card');
  box.append(
    line(pair('PNR:', card.pnr), pair('订单号:', card.orderNo)),
    line(pair('起飞日期:', card.takeoffDate), pair('预定日期:', card.bookDate)),
  );
  const tickets = card.tickets;
  // Held in a variable because the "更多" button is added further down, when the pair already sits
  // in the card; the same reference works for both layouts.
  const ticketPair = pair('票号:', tickets.ticketText);
  if (tickets.layout === 'single') box.append(line(pair('乘客:', tickets.names), ticketPair));
  else box.append(line(pair('乘客:', tickets.names)), line(ticketPair));
  if (tickets.more) {
    const more = element('button', 'oq-more', '更多');
    // A button without an explicit type submits the form around it, hence the setting on every
    // button built here.
    more.type = 'button';
    ticketPair.append(element('span', 'oq-ellipsis', '…'), more);
  }
  box.append(line(pair('行程:', card.segments)));
  const open = element('button', 'oq-open', '›');
  open.type = 'button';
  open.setAttribute('aria-label', '订单详情');
  // Becomes the attribute data-order-no. No listener is bound here, so a click handler has to read
  // the order number back from the button.
  open.dataset.orderNo = card.orderNo;
  const ticketBox = element('div', 'oq-ticket-box');
  // Filled from the whole ticket list whether or not "更多" was added, so a card without that button
  // has the box too.
  for (const ticket of tickets.allTickets) ticketBox.appendChild(element('p', '', ticket));
  box.append(open, ticketBox);
  return box;
}

const NO_ORDERS_FOUND = '噢噢~没有查询到订单信息';

/** The page area: the total text, "首页", the numbered buttons and "末页"; or the no-result line. */
export function drawPageArea(total: HTMLElement, buttons: HTMLElement, pageCount: number, plan: PageButtons): void {
  // A count of zero or below also clears the total, which would otherwise still show the previous
  // query's pages.
  if (pageCount <= 0) {
    total.textContent = '';
    buttons.replaceChildren(element('span', 'oq-empty', NO_ORDERS_FOUND));
    return;
  }
  total.textContent = '共' + pageCount + '页';
  // Without `page` a button gets its kind but no page number and can't be highlighted. With labels
  // 2, 3, 4 and 3 highlighted, just the button "3" is marked; "首页" stays plain even while page 1
  // is the current one.
  const button = (text: string, kind: string, page?: number): HTMLButtonElement => {
    const node = element('button', 'oq-page', text);
    node.type = 'button';
    node.dataset.kind = kind;
    if (page !== undefined) {
      node.dataset.page = String(page);
      if (page === plan.highlighted) {
        node.classList.add('current');
        node.setAttribute('aria-current', 'page');
      }
    }
    return node;
  };
  buttons.replaceChildren(
    button('首页', 'first'),
    ...plan.labels.map((page) => button(String(page), 'number', page)),
    button('末页', 'last'),
  );
}

function rowGroup(rows: readonly DetailRow[]): HTMLElement {
  const group = element('dl', 'oq-group');
  for (const [label, value] of rows) {
    const row = element('div', 'oq-detail-row');
    row.append(element('dt', '', label), element('dd', '', value));
    group.appendChild(row);
  }
  return group;
}

/** Groups of rows with a separator line between two groups. */
function groupsWithSeparators(groups: readonly DetailRow[][]): HTMLElement[] {
  // The separator is put before each group except the first, so three groups give five elements
  // (dl, hr, dl, hr, dl) and no groups give none.
  return groups.flatMap((rows, i) => (i === 0 ? [rowGroup(rows)] : [element('hr', 'oq-separator'), rowGroup(rows)]));
}

/**
 * Each container is emptied as it is refilled, so drawing a second order leaves no rows of the
 * first; an empty list of passengers or flights simply leaves its container blank.
 */
export function drawDetail(
  parts: { basic: HTMLElement; passengers: HTMLElement; flights: HTMLElement },
  view: OrderDetailView,
): void {
  parts.basic.replaceChildren(rowGroup(view.basic));
  parts.passengers.replaceChildren(...groupsWithSeparators(view.passengers));
  parts.flights.replaceChildren(...groupsWithSeparators(view.flights));
}
