/**
 * The order query screen: a search form, result cards five to a page with page buttons, and the
 * detail of one order. The screen keeps the page count it last showed, which "末页" asks for, and
 * the list's scroll position, to which "返回" returns from the detail.
 */
import { showAlert } from '../../common/dialogs/dialogs';
import { byId, element } from '../../common/screen/dom';
import { directPath, httpAddress } from '../../common/requests/requestAddress';
import { myAjax } from '../../common/requests/requests';
import { closeShielder } from '../../common/dialogs/shielder';
import { getCurrentDate } from '../../common/text/time';
import { asRecord, ordersOf } from '../../orders/orderRecords';
import {
  calculatePage,
  orderDetailRecord,
  orderDetailView,
  type OrderForm,
  orderQueryRecord,
  pageButtons,
  type PageTrigger,
  requestedPage,
  validateCondition,
} from './terminalOrderQuery';
import { cardElement, drawDetail, drawPageArea } from './terminalOrderViews';

function readForm(): OrderForm {
  return {
    orderNo: byId<HTMLInputElement>('oqOrderNo').value,
    pnr: byId<HTMLInputElement>('oqPnr').value,
    startDate: byId<HTMLInputElement>('oqStart').value,
    endDate: byId<HTMLInputElement>('oqEnd').value,
  };
}

function closeTicketBoxes(except?: Element): void {
  for (const box of Array.from(document.querySelectorAll('.oq-ticket-box.open'))) {
    if (box !== except) box.classList.remove('open');
  }
}

function removeClearButtons(): void {
  for (const button of Array.from(document.querySelectorAll('.oq-clear'))) button.remove();
}

/** A small button right after a date field that empties it; one such button at a time. */
function showClearButton(field: HTMLInputElement): void {
  if (field.nextElementSibling?.classList.contains('oq-clear')) return;
  removeClearButtons();
  const clear = element('button', 'oq-clear', '×');
  clear.type = 'button';
  clear.setAttribute('aria-label', '清空' + (field.id === 'oqStart' ? '开始日期' : '结束日期'));
  clear.addEventListener('click', (event) => {
    event.preventDefault(); // inside the label: the click must not reopen the picker
    field.value = '';
    clear.remove();
  });
  field.after(clear);
}

/** Turns what the agent types into a field to upper case, keeping the caret where it was. */
function keepUpperCase(field: HTMLInputElement): void {
  const toUpper = (): void => {
    const upper = field.value.toUpperCase();
    if (upper === field.value) return;
    const caret = field.selectionStart;
    field.value = upper;
    if (caret !== null) field.setSelectionRange(caret, caret);
  };
  // Soft keyboards compose whole words: rewriting the text mid-word makes the keyboard insert
  // the word again, so the text is turned to upper case once the word has been committed.
  field.addEventListener('input', (event) => {
    if (!(event instanceof InputEvent && event.isComposing)) toUpper();
  });
  field.addEventListener('compositionend', toUpper);
}

export class OrderQueryScreen {
  /** The page count shown in the total text, which "末页" asks for. */
  private shownPageCount = 0;
  private listScroll = 0;

  /** Whether the form, as filled in now, may be sent. */
  formIsValid(): boolean {
    return validateCondition(readForm()) === undefined;
  }

  /** Checks the form and asks for the page the trigger names; the reply redraws cards and page buttons. */
  searchOrder(trigger: PageTrigger): void {
    const form = readForm();
    const problem = validateCondition(form);
    if (problem !== undefined) {
      showAlert(problem);
      return;
    }
    const page = requestedPage(trigger, this.shownPageCount);
    myAjax(httpAddress.queryOrderList, orderQueryRecord(form, page), (reply) => {
      closeShielder();
      const data = asRecord(reply.data);
      const cards = ordersOf(reply.data).map(cardElement);
      byId('oqCards').replaceChildren(...cards);
      closeTicketBoxes();
      this.shownPageCount = calculatePage(data?.totalResultsNum, data?.resultsPerGroup);
      const buttons = pageButtons(trigger, this.shownPageCount);
      drawPageArea(byId('oqTotal'), byId('oqPageButtons'), this.shownPageCount, buttons);
    });
  }

  /** Shows the detail view at once and asks for the order; rows of the order shown before go first. */
  searchOrderByOrderNo(orderNo: string): void {
    this.listScroll = window.scrollY;
    byId('oqListView').hidden = true;
    byId('oqDetailView').hidden = false;
    byId('oqPassengers').replaceChildren();
    byId('oqFlights').replaceChildren();
    window.scrollTo(0, 0);
    myAjax(directPath.queryOrderDetail, orderDetailRecord(orderNo), (reply) => {
      closeShielder();
      drawDetail(
        { basic: byId('oqBasic'), passengers: byId('oqPassengers'), flights: byId('oqFlights') },
        orderDetailView(asRecord(reply.data) ?? {}),
      );
    });
  }

  /** Wires the form and the results, and fills both dates with today. */
  start(): void {
    this.bindForm();
    this.bindResults();
    byId<HTMLInputElement>('oqStart').value = getCurrentDate();
    byId<HTMLInputElement>('oqEnd').value = getCurrentDate();
  }

  private bindForm(): void {
    const panel = byId('oqPanel');
    const toggle = byId('oqToggle');
    toggle.addEventListener('click', () => {
      const open = !panel.classList.contains('open');
      panel.classList.toggle('open', open);
      toggle.setAttribute('aria-expanded', String(open));
    });
    for (const id of ['oqOrderNo', 'oqPnr']) keepUpperCase(byId<HTMLInputElement>(id));
    for (const id of ['oqStart', 'oqEnd']) {
      const field = byId<HTMLInputElement>(id);
      field.addEventListener('click', () => showClearButton(field));
    }
    byId('oqSearch').addEventListener('click', () => this.searchOrder({ kind: 'query' }));
    byId('oqReset').addEventListener('click', () => {
      for (const id of ['oqOrderNo', 'oqPnr', 'oqStart', 'oqEnd']) byId<HTMLInputElement>(id).value = '';
      removeClearButtons();
    });
  }

  private bindResults(): void {
    byId('oqPageButtons').addEventListener('click', (event) => {
      const button = event.target instanceof Element ? event.target.closest<HTMLElement>('.oq-page') : null;
      if (!button) return;
      const kind = button.dataset.kind;
      if (kind === 'first') this.searchOrder({ kind: 'first' });
      else if (kind === 'last') this.searchOrder({ kind: 'last' });
      else if (kind === 'number') this.searchOrder({ kind: 'number', value: Number(button.dataset.page) });
    });
    byId('oqCards').addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const open = target?.closest<HTMLElement>('.oq-open');
      if (open) {
        this.searchOrderByOrderNo(open.dataset.orderNo ?? '');
        return;
      }
      const more = target?.closest('.oq-more');
      const box = more?.closest('.oq-card')?.querySelector('.oq-ticket-box');
      if (box) {
        closeTicketBoxes(box);
        box.classList.add('open');
      }
    });
    // A tap anywhere but on a ticket box or a "更多" closes the open box.
    document.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('.oq-ticket-box, .oq-more')) return;
      closeTicketBoxes();
    });
    byId('oqBack').addEventListener('click', () => {
      for (const value of Array.from(byId('oqBasic').querySelectorAll('dd'))) value.textContent = '';
      byId('oqDetailView').hidden = true;
      byId('oqListView').hidden = false;
      window.scrollTo(0, this.listScroll);
    });
  }
}
