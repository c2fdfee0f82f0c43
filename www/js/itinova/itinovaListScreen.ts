/**
 * The itinerary list: one request fetches every matching itinerary, the rows are drawn eight at a
 * time as the agent scrolls, and the header, sort bar and filter pop-up start a new query.
 */
import { byId, element } from '../common/screen/dom';
import { watchScrollEnd } from '../common/screen/infiniteScroll';
import type { ReplyRecord } from '../common/requests/replyCodes';
import { directPath } from '../common/requests/requestAddress';
import { tripAjax } from '../common/requests/requests';
import { closeShielder } from '../common/dialogs/shielder';
import { sessionPut } from '../common/stores/storage';
import { addSwipe } from '../common/screen/swipe';
import { navigateTo } from '../common/navigation/navigation';
import type { Fields } from '../orders/orderRecords';
import {
  countSteps,
  isSortKey,
  itineraryRecords,
  type ListQueryParam,
  listQueryRecord,
  nextDirection,
  PER_PAGE_NUM,
  removeBlanks,
  rowView,
  SORT_TYPES,
  sortShown,
  type SortKey,
  stepRecords,
} from './itinovaRules';

/** The wait before a step's rows appear, during which "正在加载..." shows. */
const STEP_DELAY_MS = 700;
const SWIPE_DISTANCE = 30;

interface ListElements {
  header: HTMLElement;
  back: HTMLElement;
  search: HTMLInputElement;
  searchButton: HTMLElement;
  filterIcon: HTMLElement;
  filterCover: HTMLElement;
  filterEntries: HTMLElement[];
  filterReset: HTMLElement;
  filterConfirm: HTMLElement;
  sortBar: HTMLElement;
  content: HTMLElement;
  rows: HTMLElement;
  loadingLine: HTMLElement;
  searchCover: HTMLElement;
  add: HTMLElement;
  deleteCover: HTMLElement;
  deleteConfirm: HTMLElement;
  deleteCancel: HTMLElement;
}

function findElements(): ListElements {
  return {
    header: byId('tripHeader'),
    back: byId('tripBack'),
    search: byId('tripSearch', HTMLInputElement),
    searchButton: byId('tripSearchButton'),
    filterIcon: byId('tripFilter'),
    filterCover: byId('tripFilterCover'),
    filterEntries: Array.from(document.querySelectorAll<HTMLElement>('.trip-filter-entry')),
    filterReset: byId('tripFilterReset'),
    filterConfirm: byId('tripFilterConfirm'),
    sortBar: byId('tripSort'),
    content: byId('tripContent'),
    rows: byId('tripRows'),
    loadingLine: byId('tripLoading'),
    searchCover: byId('tripSearchCover'),
    add: byId('tripAdd'),
    deleteCover: byId('tripDeleteCover'),
    deleteConfirm: byId('tripDeleteConfirm'),
    deleteCancel: byId('tripDeleteCancel'),
  };
}

function closestIn(event: Event, selector: string): HTMLElement | null {
  return event.target instanceof Element ? event.target.closest<HTMLElement>(selector) : null;
}

export class ItinovaList {
  data: Fields[] = [];
  readonly perPageNum = PER_PAGE_NUM;
  totalPages = 0;
  currentPage = 0;
  readonly filter = { send: false, overtime: false };
  readonly sort: Record<SortKey, string> = { createTime: '', depTime: '', title: 'ASC' };
  readonly queryParam: ListQueryParam = { searchParam: '', sortType: 0, ascOdesc: '', sendFlag: false, outDate: false };
  deleteId = '';
  loading = false;
  searching = false;

  private readonly ui: ListElements;
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  private rowsBound = false;
  /** Set by a sideways drag so that the click that ends it does not open the row. */
  private swiped = false;

  constructor() {
    this.ui = findElements();
    this.showSort();
    this.onceEventBind();
    this.queryItinovaList();
    this.initScroll();
    this.dynamicEventBind();
  }

  /** The fixed controls: header, filter pop-up, sort bar, footer, delete confirmation. */
  onceEventBind(): void {
    const ui = this.ui;
    ui.back.addEventListener('click', () => {
      if (this.searching) this.setSearching(false);
      else navigateTo('haveBind');
    });
    ui.search.addEventListener('focus', () => this.setSearching(true));
    ui.search.addEventListener('click', () => this.setSearching(true));
    // The keyboard's own search key does what "搜索" does.
    ui.search.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' && this.searching) {
        event.preventDefault();
        ui.searchButton.click();
      }
    });
    ui.searchButton.addEventListener('click', () => {
      this.setSearching(false);
      const text = removeBlanks(ui.search.value);
      ui.search.value = text;
      this.queryParam.searchParam = text;
      this.queryItinovaList();
    });

    ui.filterIcon.addEventListener('click', () => {
      if (!ui.filterCover.hidden) {
        ui.filterCover.hidden = true;
        return;
      }
      this.rendFilterList();
      ui.filterCover.hidden = false;
    });
    for (const entry of ui.filterEntries) {
      entry.addEventListener('click', () => setTick(entry, !isTicked(entry)));
    }
    ui.filterReset.addEventListener('click', () => ui.filterEntries.forEach((entry) => setTick(entry, false)));
    ui.filterConfirm.addEventListener('click', () => {
      this.filter.send = isTicked(this.entry('send'));
      this.filter.overtime = isTicked(this.entry('overtime'));
      this.queryParam.sendFlag = this.filter.send;
      this.queryParam.outDate = this.filter.overtime;
      this.queryItinovaList();
      ui.filterCover.hidden = true;
    });
    // A tap outside the pop-up's entries and buttons and outside the header closes it unchanged.
    document.addEventListener('click', (event) => {
      if (ui.filterCover.hidden) return;
      if (closestIn(event, '.trip-filter-entry, .trip-filter-buttons button') || closestIn(event, '#tripHeader'))
        return;
      ui.filterCover.hidden = true;
    });

    ui.sortBar.addEventListener('click', (event) => {
      const key = closestIn(event, '[data-sort]')?.dataset.sort;
      if (isSortKey(key)) this.sortBy(key);
    });
    ui.add.addEventListener('click', () => navigateTo('tripOrderList'));

    ui.deleteConfirm.addEventListener('click', () => this.deleteItinova());
    ui.deleteCancel.addEventListener('click', () => {
      this.deleteId = '';
      ui.deleteCover.hidden = true;
    });
    ui.deleteCover.addEventListener('click', (event) => {
      if (!closestIn(event, '#tripDeleteConfirm, #tripDeleteCancel')) ui.deleteCover.hidden = true;
    });
  }

  /**
   * Taps and swipes on the rows; one binding on the list serves every row, those drawn later too.
   * Drawing again keeps that binding: binding anew would drop a swipe under way, and the release
   * of that swipe would then open the row.
   */
  dynamicEventBind(): void {
    if (this.rowsBound) return;
    this.rowsBound = true;
    const rows = this.ui.rows;
    const onClick = (event: MouseEvent): void => {
      if (this.swiped) {
        this.swiped = false;
        return;
      }
      const row = closestIn(event, '.trip-row');
      if (!row) return;
      const id = row.dataset.id ?? '';
      if (closestIn(event, '.trip-delete')) {
        this.deleteId = id;
        slideDelete(row, false, true);
        this.ui.deleteCover.hidden = false;
        return;
      }
      sessionPut('itinovaId', id);
      navigateTo('itinovaDetail');
    };
    const onDown = (): void => {
      this.swiped = false;
    };
    addSwipe(rows, {
      threshold: SWIPE_DISTANCE,
      onSwipe: (direction, target) => {
        const row = target.closest<HTMLElement>('.trip-row');
        if (!row) return;
        this.swiped = true;
        if (direction === 'left') {
          for (const open of Array.from(rows.querySelectorAll<HTMLElement>('.trip-row.delete-shown'))) {
            slideDelete(open, false, false);
          }
          slideDelete(row, true, true);
        } else slideDelete(row, false, true);
      },
      // A short sideways drag is no swipe, and no tap either.
      onCancel: () => {
        this.swiped = true;
      },
    });
    rows.addEventListener('click', onClick);
    rows.addEventListener('pointerdown', onDown, true);
  }

  /** A new list query: all rows are replaced when it answers, and the steps start over. */
  queryItinovaList(): void {
    // A step still waiting belongs to the previous reply.
    clearTimeout(this.stepTimer);
    this.stepTimer = undefined;
    this.loading = true;
    this.currentPage = 0;
    this.ui.loadingLine.hidden = true;
    tripAjax(directPath.queryTripRecord, listQueryRecord(this.queryParam), (reply) => this.querySuccess(reply));
  }

  querySuccess(reply: ReplyRecord): void {
    closeShielder();
    this.loading = false;
    this.data = itineraryRecords(reply.data);
    this.totalPages = countSteps(reply.data, this.perPageNum);
    this.ui.rows.replaceChildren(this.makeListStr(stepRecords(this.data, 0, this.perPageNum)));
    this.currentPage = 1;
    if (this.currentPage >= this.totalPages) this.addEndRow();
    this.ui.loadingLine.hidden = true;
    this.dynamicEventBind();
  }

  /** Sets the filter pop-up's ticks from `filter`, dropping ticks changed without "确定". */
  rendFilterList(): void {
    setTick(this.entry('send'), this.filter.send);
    setTick(this.entry('overtime'), this.filter.overtime);
  }

  initScroll(): void {
    watchScrollEnd(this.ui.content, () => this.addItems(), 100);
  }

  /** Draws the next step of eight rows after a short wait. */
  addItems(): void {
    if (this.currentPage >= this.totalPages || this.loading) return;
    this.loading = true;
    this.ui.loadingLine.hidden = false;
    this.stepTimer = setTimeout(() => {
      this.stepTimer = undefined;
      const records = stepRecords(this.data, this.currentPage, this.perPageNum);
      this.ui.rows.appendChild(this.makeListStr(records));
      this.currentPage += 1;
      if (this.currentPage >= this.totalPages && !this.ui.rows.querySelector('.trip-end')) this.addEndRow();
      this.ui.loadingLine.hidden = true;
      this.loading = false;
      this.dynamicEventBind();
    }, STEP_DELAY_MS);
  }

  /** The rows of some records; every value is set as text. */
  makeListStr(records: readonly Fields[]): DocumentFragment {
    const fragment = document.createDocumentFragment();
    for (const record of records) fragment.appendChild(itineraryRow(record));
    return fragment;
  }

  /** Sends the delete request for `deleteId`; its reply removes that row and nothing else. */
  deleteItinova(): void {
    this.ui.deleteCover.hidden = true;
    const id = this.deleteId;
    tripAjax(directPath.delTripRecord, { id }, () => {
      closeShielder();
      for (const row of Array.from(this.ui.rows.querySelectorAll<HTMLElement>('.trip-row'))) {
        if (row.dataset.id === id) row.remove();
      }
    });
  }

  private sortBy(key: SortKey): void {
    this.queryParam.sortType = SORT_TYPES[key];
    this.queryParam.ascOdesc = this.sort[key];
    this.sort[key] = nextDirection(this.sort[key]);
    this.showSort();
    this.queryItinovaList();
  }

  /** The key in use shows the direction of the list; the others their two neutral arrows. */
  private showSort(): void {
    const shown = sortShown(this.queryParam.ascOdesc);
    for (const button of Array.from(this.ui.sortBar.querySelectorAll<HTMLElement>('[data-sort]'))) {
      const key = button.dataset.sort;
      const active = isSortKey(key) && SORT_TYPES[key] === this.queryParam.sortType;
      button.classList.toggle('is-active', active);
      button.setAttribute('aria-pressed', String(active));
      const arrows = button.querySelector('.arrows');
      if (arrows) arrows.textContent = active ? shown.arrow : '▴▾';
      const word = button.querySelector('.sort-word');
      if (word) word.textContent = active ? '，' + shown.word : '';
    }
  }

  private entry(name: 'send' | 'overtime'): HTMLElement {
    const entry = this.ui.filterEntries.find((node) => node.dataset.entry === name);
    if (!entry) throw new Error('missing filter entry ' + name);
    return entry;
  }

  private addEndRow(): void {
    this.ui.rows.appendChild(element('li', 'trip-end', 'END.'));
  }

  private setSearching(on: boolean): void {
    // The field gives up the focus, so that the next tap on it begins search mode again.
    if (!on && this.searching) this.ui.search.blur();
    this.searching = on;
    this.ui.filterIcon.hidden = on;
    this.ui.searchButton.hidden = !on;
    this.ui.searchCover.hidden = !on;
  }
}

function isTicked(entry: HTMLElement): boolean {
  return entry.getAttribute('aria-checked') === 'true';
}

function setTick(entry: HTMLElement, on: boolean): void {
  entry.setAttribute('aria-checked', String(on));
}

/** Slides a row's delete button in or out; without animation it jumps there at once. */
function slideDelete(row: HTMLElement, shown: boolean, animate: boolean): void {
  row.classList.toggle('no-slide', !animate);
  row.classList.toggle('delete-shown', shown);
  if (!animate) void row.offsetWidth; // applies the jump before a later slide starts
}

function itineraryRow(record: Fields): HTMLLIElement {
  const view = rowView(record);
  const row = element('li', 'trip-row');
  row.dataset.id = view.id;
  const body = element('div', 'trip-row-body');
  const main = element('div', 'trip-row-main');
  main.setAttribute('role', 'button');
  main.tabIndex = 0;
  main.append(
    element('p', 'trip-title', view.title),
    element('p', 'trip-names', view.names),
    element('p', 'trip-created', view.created),
    element('p', 'trip-pnr', view.pnr),
  );
  const dots = element('div', 'trip-dots');
  if (view.unsent) dots.appendChild(dot('dot-unsent', '尚未发送行程'));
  if (view.expired) dots.appendChild(dot('dot-expired', '已过期行程'));
  const remove = element('button', 'trip-delete', '删除');
  remove.type = 'button';
  body.append(main, dots, remove);
  row.appendChild(body);
  return row;
}

/** A coloured dot of a row, named as the legend above the list names it. */
function dot(kind: string, meaning: string): HTMLElement {
  const mark = element('span', 'dot ' + kind);
  mark.setAttribute('role', 'img');
  mark.setAttribute('aria-label', meaning);
  mark.title = meaning;
  return mark;
}
