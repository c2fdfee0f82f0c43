/**
 * The order list screen: header with search field and filter icon, the filter panel with the two
 * date fields, the rows of orders in a scrolling container that loads further pages, and the
 * footer tabs. The order list and the itinerary order list share it and differ in a few choices.
 */
import { showNotice } from '../common/dialogs/dialogs';
import { attachDatePicker, type DatePickerHandle } from '../common/screen/datePicker';
import { byId, element } from '../common/screen/dom';
import type { RequestRecord } from '../common/host/envelope';
import type { HtmlAddressKey } from '../common/navigation/htmlAddress';
import { PageLoader, watchScrollEnd } from '../common/screen/infiniteScroll';
import { httpAddress } from '../common/requests/requestAddress';
import { myAjax } from '../common/requests/requests';
import { closeShielder } from '../common/dialogs/shielder';
import { navigateTo } from '../common/navigation/navigation';
import { bookDateRange, defaultDates, listQuery } from './orderQuery';
import { type Fields, ordersOf, textOf } from './orderRecords';

export interface OrderListVariant {
  /** Screen of the back arrow. */
  backKey: HtmlAddressKey;
  /** Whether the list loads page 1 as soon as it opens. */
  loadAtOnce: () => boolean;
  /** What a tap on a row does with its order number. */
  openOrder: (orderNo: string) => void;
  /** Whether the scroll loader puts the default dates back into the fields and asks for them. */
  scrollUsesDefaultDates: boolean;
}

interface OrderListElements {
  back: HTMLElement;
  search: HTMLInputElement;
  filterIcon: HTMLElement;
  searchButton: HTMLElement;
  panel: HTMLElement;
  startDate: HTMLInputElement;
  endDate: HTMLInputElement;
  reset: HTMLElement;
  query: HTMLElement;
  content: HTMLElement;
  rows: HTMLElement;
  tabs: HTMLElement;
}

function findElements(): OrderListElements {
  return {
    back: byId('orderBack'),
    search: byId('orderSearch', HTMLInputElement),
    filterIcon: byId('orderFilter'),
    searchButton: byId('orderSearchButton'),
    panel: byId('orderFilterPanel'),
    startDate: byId('orderStartDate', HTMLInputElement),
    endDate: byId('orderEndDate', HTMLInputElement),
    reset: byId('orderReset'),
    query: byId('orderQuery'),
    content: byId('orderContent'),
    rows: byId('orderRows'),
    tabs: byId('orderTabs'),
  };
}

const NO_ORDERS = '暂无订单信息';

/** One row: order number and passengers on the left, booking time and an arrow on the right. */
function orderRow(order: Fields): HTMLLIElement {
  const item = element('li', '');
  const row = element('button', 'order-row');
  row.type = 'button';
  row.dataset.orderNo = textOf(order.orderNo);
  const main = element('span', 'order-main');
  main.append(
    element('span', 'order-no', '订单号：' + textOf(order.orderNo)),
    element('span', 'order-names', '姓名：' + textOf(order.passengers)),
  );
  const arrow = element('span', 'order-arrow', '›');
  arrow.setAttribute('aria-hidden', 'true');
  row.append(main, element('span', 'order-date', textOf(order.bookDate)), arrow);
  item.appendChild(row);
  return item;
}

export class OrderList {
  /** The scroll loader's page counter and busy mark. */
  readonly loader: PageLoader;
  /** The default date range of this visit. */
  readonly beginTime: string;
  readonly endTime: string;
  filterOpen = false;
  searching = false;

  private readonly variant: OrderListVariant;
  private readonly ui: OrderListElements;
  private readonly startPicker: DatePickerHandle;
  private readonly endPicker: DatePickerHandle;

  constructor(variant: OrderListVariant, now: Date = new Date()) {
    this.variant = variant;
    this.ui = findElements();
    const dates = defaultDates(now);
    this.beginTime = dates.start;
    this.endTime = dates.end;
    this.startPicker = attachDatePicker(this.ui.startDate);
    this.endPicker = attachDatePicker(this.ui.endDate);
    this.loader = new PageLoader(
      (page) => this.loadPage(page),
      (busy) => this.ui.content.setAttribute('aria-busy', String(busy)),
    );
    this.onceEventBind();
    this.dynamicEventBind();
    this.initData();
    this.initScreen();
    this.initTrunPage();
  }

  /** The scroll loader's page counter. */
  get page(): number {
    return this.loader.page;
  }

  get loading(): boolean {
    return this.loader.busy;
  }

  /** Header and footer. */
  onceEventBind(): void {
    this.ui.back.addEventListener('click', () => navigateTo(this.variant.backKey));
    this.ui.tabs.addEventListener('click', (event) => {
      const tab = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-page]') : null;
      const key = tab?.dataset.page;
      if (key === 'haveBind' || key === 'mine') navigateTo(key);
    });
  }

  /** Taps on rows, those added later included. */
  dynamicEventBind(): void {
    this.ui.rows.addEventListener('click', (event) => {
      const row = event.target instanceof Element ? event.target.closest<HTMLElement>('.order-row') : null;
      if (row) this.variant.openOrder(row.dataset.orderNo ?? '');
    });
  }

  /** The default dates, and the first load when this screen loads at once. */
  initData(): void {
    this.startPicker.setText(this.beginTime);
    this.endPicker.setText(this.endTime);
    if (!this.variant.loadAtOnce()) return;
    this.send(listQuery('', bookDateRange(this.beginTime, this.endTime), 1), (orders) => {
      if (orders.length > 0) this.replaceRows(orders);
      else showNotice(NO_ORDERS);
    });
  }

  /** Filter panel and search mode. */
  initScreen(): void {
    const { filterIcon, search, searchButton, reset, query } = this.ui;
    filterIcon.addEventListener('click', () => this.setFilterOpen(!this.filterOpen));
    reset.addEventListener('click', () => {
      search.value = '';
      this.startPicker.setText('');
      this.endPicker.setText('');
    });
    query.addEventListener('click', () =>
      this.sendFormQuery((orders) => {
        this.setFilterOpen(false);
        this.replaceRows(orders);
        if (orders.length === 0) showNotice(NO_ORDERS);
      }),
    );
    const enter = (event: Event): void => {
      // The tap on the field is not a tap elsewhere, which would end search mode again.
      event.stopPropagation();
      this.setSearching(true);
    };
    search.addEventListener('click', enter);
    search.addEventListener('focus', () => this.setSearching(true));
    searchButton.addEventListener('click', () => {
      this.setSearching(false);
      this.sendFormQuery((orders) => {
        if (orders.length > 0) this.replaceRows(orders);
        else showNotice(NO_ORDERS);
      });
    });
    // The keyboard's own search key does what "搜索" does.
    search.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' && this.searching) {
        event.preventDefault();
        searchButton.click();
      }
    });
    document.addEventListener('click', (event) => {
      if (this.searching && !(event.target instanceof Node && search.contains(event.target))) {
        this.setSearching(false);
      }
    });
  }

  /** Scroll loading of the following pages. */
  initTrunPage(): void {
    watchScrollEnd(this.ui.content, () => this.loader.signal(), 100);
  }

  private loadPage(page: number): void {
    let range = bookDateRange(this.ui.startDate.value, this.ui.endDate.value);
    if (this.variant.scrollUsesDefaultDates) {
      this.startPicker.setText(this.beginTime);
      this.endPicker.setText(this.endTime);
      range = bookDateRange(this.beginTime, this.endTime);
    }
    this.send(listQuery(this.ui.search.value, range, page), (orders) => {
      this.loader.done();
      this.appendRows(orders);
    });
  }

  /** The query of "查询" and "搜索": the search field untrimmed, the date fields as they stand, page 1. */
  private sendFormQuery(onOrders: (orders: Fields[]) => void): void {
    const range = bookDateRange(this.ui.startDate.value, this.ui.endDate.value);
    this.send(listQuery(this.ui.search.value, range, 1), onOrders);
  }

  private send(record: RequestRecord, onOrders: (orders: Fields[]) => void): void {
    myAjax(httpAddress.queryOrderList, record, (reply) => {
      closeShielder();
      onOrders(ordersOf(reply.data));
    });
  }

  /** Page 1 has replaced the rows: the loader counts on from there. */
  private replaceRows(orders: readonly Fields[]): void {
    this.ui.rows.replaceChildren();
    this.appendRows(orders);
    this.loader.restart();
  }

  private appendRows(orders: readonly Fields[]): void {
    if (orders.length === 0) return;
    const fragment = document.createDocumentFragment();
    for (const order of orders) fragment.appendChild(orderRow(order));
    this.ui.rows.appendChild(fragment);
  }

  private setFilterOpen(open: boolean): void {
    this.filterOpen = open;
    this.ui.panel.classList.toggle('open', open);
    this.ui.panel.inert = !open;
    this.ui.filterIcon.dataset.open = String(open);
    this.ui.filterIcon.setAttribute('aria-expanded', String(open));
  }

  private setSearching(on: boolean): void {
    if (this.searching === on) return;
    // The field gives up the focus, so that the next tap on it begins search mode again.
    if (!on) this.ui.search.blur();
    this.searching = on;
    if (on) this.setFilterOpen(false);
    this.ui.panel.hidden = on;
    this.ui.content.hidden = on;
    this.ui.filterIcon.hidden = on;
    this.ui.searchButton.hidden = !on;
  }
}
