/*
 * Drives the order list and the order detail screens in a browser against a FakeHost that holds
 * their requests until a test replies. A test opens a screen through openList or openDetail, takes
 * the next request, checks its fields as ordered name and value pairs, replies and then looks at
 * the page. Because replies are sent by hand, the state between request and reply can be checked
 * too. Session values steer the start: orderScreen decides whether the list queries at once, and
 * orderNo which order the detail asks for.
 */
import { expect, type Page, test } from '@playwright/test';
import { openPage, pickDate } from './helpers';
import { FakeHost } from './fakeHost';
import { FIRST_QUERY_FIELDS, order, orderPage, orders, TODAY, TODAY_RANGE } from './fixtures/orders/orderData';
import { done, ok, path, stubScreens } from './fixtures/orders/replies';
import { flightSegment } from '../fixtures/orderRecords';

const LIST = '/www/html/orderList/orderList.html';
const DETAIL = '/www/html/orderList/orderDetail.html';
/**
 * Both screens send this query. The detail names its order in an orderNo field, while the list
 * sends its search fields, so counts and replies go by path and not by screen.
 */
const QUERY = path.queryOrderList;
const CREATE = path.createTrip;

const rows = (page: Page) => page.locator('.order-row');

/**
 * The clock and the host must be in place before the page opens, since the default end date comes
 * from the current day and with 'true' the list queries at once. That first query is left
 * unanswered for the caller to reply to.
 */
async function openList(page: Page, orderScreen: 'true' | 'false'): Promise<FakeHost> {
  await page.clock.setFixedTime(TODAY);
  const host = await FakeHost.install(page, { session: { orderScreen } });
  // These are the screens the list can move to: two through the footer and the back arrow, and the
  // detail through a tap on a row.
  await stubScreens(page, ['bind/mine', 'index/havebind', 'orderList/orderDetail']);
  await openPage(page, LIST);
  return host;
}

/** Scrolls the list's container to its end, which is a scroll signal. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('#orderContent').evaluate((content) => {
    // The browser limits this to the greatest possible position, so the full height is enough to
    // reach the end. A list that is already at its end does not move and gives no signal.
    content.scrollTop = content.scrollHeight;
  });
}

test.describe('order list', () => {
  test('opened from "订单" loads page 1 at once with the default dates; a row opens its detail', async ({ page }) => {
    const host = await openList(page, 'true');
    const request = await host.replyNext(QUERY, ok(orderPage([order(1), order(2, { passengers: '<b>王五</b>' })])));
    expect(request.address).toMatch(/\/kxportal\/api\/order\/queryOrderList\?locale=zh_CN$/);
    expect(request.owner).toBe('window');
    // The comparison covers the order of the fields as well. Later tests depend on it when they
    // read bookDate at index 2 and currentPage at index 3.
    expect(request.fields).toEqual(FIRST_QUERY_FIELDS);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('订单号：20260301ABC010');
    // The tags are part of the expected text. Had the name been parsed as markup, the text would
    // hold the bare name and this check would fail.
    await expect(rows(page).nth(1)).toContainText('姓名：<b>王五</b>');
    await expect(page.locator('#nb-shielder')).toHaveCount(0);
    await rows(page).nth(1).click();
    await page.waitForURL('**/orderList/orderDetail.html');
    // Read after the move, because session storage carries over to the next page of the same tab.
    // The number must belong to the tapped second row, not to the first one, 20260301ABC010.
    expect(await page.evaluate(() => sessionStorage.getItem('orderNo'))).toBe('20260302ABC020');
  });

  test('a first load without orders shows "暂无订单信息" once and no rows', async ({ page }) => {
    const host = await openList(page, 'true');
    await host.replyNext(QUERY, ok(orderPage([])));
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toContainText('暂无订单信息');
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(rows(page)).toHaveCount(0);
  });

  test('a malformed reply leaves the list empty without breaking the screen', async ({ page }) => {
    const host = await openList(page, 'true');
    // None of the three entries is an order: reading a property of null throws, while the string
    // and the number give undefined. The list must treat the reply like one without orders, notice
    // included.
    await host.replyNext(QUERY, ok({ resultVOList: [null, 'x', 7] }));
    await expect(page.getByRole('dialog')).toContainText('暂无订单信息');
    await expect(rows(page)).toHaveCount(0);
  });

  test('opened from the search entry it waits; search mode, and "搜索" keeps rows on an empty reply', async ({
    page,
  }) => {
    const host = await openList(page, 'false');
    const search = page.getByRole('searchbox', { name: 'PNR' });
    await expect(search).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The count is taken once without waiting, so it follows the check that the search box is
    // visible; taken earlier, it could be zero just because the screen had not started.
    expect(await host.count(QUERY)).toBe(0);

    await search.click();
    await expect(search).toBeFocused();
    // Search mode swaps the buttons: "搜索" appears, "筛选" goes, and the list area is hidden until
    // the mode ends.
    await expect(page.getByRole('button', { name: '搜索' })).toBeVisible();
    await expect(page.getByRole('button', { name: '筛选' })).toBeHidden();
    await expect(page.locator('#orderContent')).toBeHidden();
    // A tap elsewhere ends search mode.
    await page.locator('.order-header').click({ position: { x: 60, y: 2 } });
    await expect(page.getByRole('button', { name: '搜索' })).toBeHidden();
    await expect(page.getByRole('button', { name: '筛选' })).toBeVisible();

    await search.click();
    // The blanks around the text are deliberate input: the query below must carry them as typed,
    // without trimming.
    await search.fill(' HX4K01 ');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByRole('button', { name: '搜索' })).toBeHidden();
    const first = await host.replyNext(QUERY, ok(orderPage([order(1)])));
    // The slice takes indexes 1 to 3. A search starts at page 1 and still sends the default date
    // range beside the PNR.
    expect(first.fields.slice(1, 4)).toEqual([
      ['pnr', ' HX4K01 '],
      ['bookDate', TODAY_RANGE],
      ['currentPage', '1'],
    ]);
    await expect(rows(page)).toHaveCount(1);

    await search.click();
    await search.fill('NONE00');
    await page.getByRole('button', { name: '搜索' }).click();
    await host.replyNext(QUERY, ok(orderPage([])));
    await expect(page.getByRole('dialog')).toContainText('暂无订单信息');
    await page.getByRole('button', { name: '我知道了' }).click();
    // The row of the first search survives the empty reply. The filter panel behaves the other way
    // round and clears the rows.
    await expect(rows(page)).toHaveCount(1);
  });

  test('the filter panel: "重置" empties the fields, "查询" sends "@" and an empty reply clears the rows', async ({
    page,
  }) => {
    const host = await openList(page, 'true');
    await host.replyNext(QUERY, ok(orderPage(orders(1, 3))));
    await expect(rows(page)).toHaveCount(3);
    const filter = page.getByRole('button', { name: '筛选' });
    const start = page.locator('#orderStartDate');
    await expect(start).toBeHidden();
    await filter.click();
    await expect(filter).toHaveAttribute('data-open', 'true');
    await expect(start).toBeVisible();
    // The range is the start and the end day joined by "@", so the first part is what the start
    // field shows by default.
    await expect(start).toHaveValue(TODAY_RANGE.split('@')[0]!);
    await page.getByRole('button', { name: '重置' }).click();
    await expect(start).toHaveValue('');
    await expect(page.locator('#orderEndDate')).toHaveValue('');
    await page.getByRole('button', { name: '查询' }).click();
    // Takes the request without answering it, so that the open panel can be seen while the query
    // is under way.
    const request = await host.next(QUERY);
    // With both dates empty only the separator is left of the range; the field itself is still
    // sent.
    expect(request.fields[2]).toEqual(['bookDate', '@']);
    // The panel stays until the reply has come.
    await expect(filter).toHaveAttribute('data-open', 'true');
    await host.reply(request, ok(orderPage([])));
    await expect(page.getByRole('dialog')).toContainText('暂无订单信息');
    await expect(rows(page)).toHaveCount(0);
    await expect(filter).toHaveAttribute('data-open', 'false');
    await expect(start).toBeHidden();
  });

  test('a date field opens on its own day and takes a picked day as year-month-day without leading zeros', async ({
    page,
  }) => {
    const host = await openList(page, 'false');
    await page.getByRole('button', { name: '筛选' }).click();
    const start = page.locator('#orderStartDate');
    // The label alone may match more than one element, so the type narrows it down to the date
    // input itself.
    const startPicker = page.getByLabel('开始日期').and(page.locator('input[type="date"]'));
    // A tap anywhere on the text lands on the date input that covers it.
    expect(await startPicker.boundingBox()).toEqual(await start.boundingBox());
    // The defaults 2026-01-01 and 2026-3-5.
    await expect(startPicker).toHaveValue('2026-01-01');
    // A date input accepts only the padded form and reads back empty for anything else. The text
    // 2026-3-5 must therefore be turned into 2026-03-05 before it is set.
    await expect(page.getByLabel('结束日期').and(page.locator('input[type="date"]'))).toHaveValue('2026-03-05');
    await pickDate(page, '开始日期', '2026-02-07');
    await expect(start).toHaveValue('2026-2-7');
    // Only leading zeros are dropped, so November 30 keeps the zero of its day and comes out
    // unchanged.
    await pickDate(page, '开始日期', '2025-11-30');
    await expect(start).toHaveValue('2025-11-30');
    // The keyboard stays away: the text is only ever the picked day.
    await expect(start).toHaveJSProperty('readOnly', true);
    await pickDate(page, '开始日期', '');
    await expect(start).toHaveValue('');
    await pickDate(page, '结束日期', '2026-03-01');
    await page.getByRole('button', { name: '查询' }).click();
    expect((await host.next(QUERY)).fields[2]).toEqual(['bookDate', '@2026-3-1']);
  });

  test('two scroll signals in quick succession send one request; the reply is appended', async ({ page }) => {
    const host = await openList(page, 'true');
    await host.replyNext(QUERY, ok(orderPage(orders(1, 15))));
    await expect(rows(page)).toHaveCount(15);
    await scrollToEnd(page);
    // Left unanswered on purpose: the signals that follow must arrive while this request is still
    // open.
    const second = await host.next(QUERY);
    await page.locator('#orderContent').evaluate((content) => {
      content.scrollTop = 0;
      content.scrollTop = content.scrollHeight;
      // Browsers merge position changes into at most one scroll event per frame, so moving up and
      // back down may go unnoticed. The event dispatched by hand makes a further signal certain.
      content.dispatchEvent(new Event('scroll'));
    });
    await expect(page.locator('#orderContent')).toHaveAttribute('aria-busy', 'true');
    // One request for page 1 and one for page 2. A second signal that got through would make it 3.
    expect(await host.count(QUERY)).toBe(2);
    expect(second.fields[3]).toEqual(['currentPage', '2']);
    // A handle stays tied to this very element, while a locator would look the row up anew and
    // also find a redrawn one.
    const firstRow = await rows(page).first().elementHandle();
    await host.reply(second, ok(orderPage(orders(16, 15))));
    await expect(rows(page)).toHaveCount(30);
    // Index 15 is the first appended row, order 16. Its number follows the pattern of the others:
    // 20260301ABC010 for 1, 20260302ABC020 for 2, 20260316ABC160 for 16.
    await expect(rows(page).nth(15)).toContainText('订单号：20260316ABC160');
    // Earlier rows stay the same elements: appending does not redraw them.
    expect(await firstRow!.evaluate((row) => row.isConnected)).toBe(true);
    // The reply must have ended the loading state, or this signal would be dropped like the ones
    // before it and no request for page 3 would come.
    await scrollToEnd(page);
    const third = await host.next(QUERY);
    expect(third.fields[3]).toEqual(['currentPage', '3']);
  });

  test('footer and back arrow move to their screens', async ({ page }) => {
    await openList(page, 'false');
    await page.getByRole('button', { name: '订单' }).click();
    await expect(page).toHaveURL(new RegExp(LIST));
    await page.getByRole('button', { name: '我' }).click();
    await page.waitForURL('**/bind/mine.html');
    // The footer has left the list, so it is opened again before the back arrow can be tried.
    await openPage(page, LIST);
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL('**/index/havebind.html');
  });
});

/**
 * The overrides are the values the section checks look for: the state line reads "退废中" for this
 * status, and the arrival time has zeros to lose.
 */
const DETAIL_ORDER = order(1, {
  backTicketStatus: 16,
  passengerVOList: [{ psgName: '张三', contacttel: '13800000000', certType: 'NI', certNo: '110101199001011234' }],
  segmentVOList: [flightSegment({ arriveTime: '2026-03-05 11:30:00' })],
});

/**
 * Leaves the first query open, so the screen is still blank when this returns. It does not fix the
 * clock; a test that depends on the time does so before calling it.
 */
async function openDetail(page: Page): Promise<FakeHost> {
  const host = await FakeHost.install(page, { session: { orderNo: '20260301ABC010', orderScreen: 'true' } });
  await stubScreens(page, ['itinova/itinovaDetail', 'orderList/orderList']);
  await openPage(page, DETAIL);
  return host;
}

test.describe('order detail', () => {
  test('is blank until its reply, then shows sections and state line', async ({ page }) => {
    const host = await openDetail(page);
    const request = await host.next(QUERY);
    expect(request.fields).toEqual([
      ['orderNo', '20260301ABC010'],
      ['currentPage', '1'],
      ['numPerPage', '15'],
      ['bookType', 'in'],
    ]);
    await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0);
    await host.reply(request, ok(orderPage([DETAIL_ORDER])));
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
    // A list of texts must match in number and order, so an additional or misplaced section fails
    // as well.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['基本信息', '乘客信息', '航班信息']);
    await expect(page.getByText('订单状态：退废中')).toBeVisible();
    await expect(page.getByText('证件号码：110101199001011234')).toBeVisible();
    // Each part of a time loses its leading zero, seconds included: the arrival 2026-03-05
    // 11:30:00 below becomes 2026-3-5 11:30:0.
    await expect(page.getByText('起飞时间：2026-3-5 9:5:0')).toBeVisible();
    await expect(page.getByText('到达时间：2026-3-5 11:30:0')).toBeVisible();
    // A click needs a single match, and last() settles on one button where several carry this
    // name.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.waitForURL('**/orderList/orderList.html');
  });

  test('without a chosen order it asks for nothing and offers only the way back', async ({ page }) => {
    // No session is given, so there is no orderNo. The heading then shows at once, unlike after a
    // failed load, which leaves the screen blank.
    const host = await FakeHost.install(page);
    await openPage(page, DETAIL);
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
    await expect(page.getByRole('button', { name: '创建行程单' })).toHaveCount(0);
    expect(await host.count(QUERY)).toBe(0);
  });

  test('a failed load leaves the screen blank', async ({ page }) => {
    const host = await openDetail(page);
    const request = await host.next(QUERY);
    await host.reply(request, { code: 'EC_FAIL', msg: '查询失败', data: null });
    await expect(page.getByRole('dialog')).toContainText('操作失败：查询失败');
    await expect(page.getByRole('button', { name: '创建行程单' })).toHaveCount(0);
  });

  test('creates an itinerary: refuses a title with a blank, names an empty one by the time and opens its detail', async ({
    page,
  }) => {
    // Must come before the page opens: the name given to an untitled itinerary is built from this
    // time.
    await page.clock.setFixedTime(TODAY);
    const host = await openDetail(page);
    await host.replyNext(QUERY, ok(orderPage([DETAIL_ORDER])));
    await page.getByRole('button', { name: '创建行程单' }).click();
    const dialog = page.getByRole('dialog', { name: '新建行程单' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('*默认将以当前时间戳命名')).toBeVisible();
    const title = dialog.getByPlaceholder('行程单标题');
    await expect(title).toHaveAttribute('maxlength', '20');
    await title.fill('北京 上海');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The notice and the create dialog are both dialogs, so each is found by its own name.
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('标题不支持特殊字符');
    await page.getByRole('button', { name: '我知道了' }).click();
    // The refusal closes the create dialog too, not just the notice, which is why the dialog is
    // opened anew below.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await host.count(CREATE)).toBe(0);

    await page.getByRole('button', { name: '创建行程单' }).click();
    await page.mouse.click(3, 3); // beside the dialog: it stays
    await expect(dialog).toBeVisible();
    // Blanks alone count as an empty title and lead to the time as name, whereas a blank between
    // characters was refused above.
    await dialog.getByPlaceholder('行程单标题').fill('   ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    const create = await host.next(CREATE);
    expect(create.address).toMatch(/\/Itinova\/itinerary\.do\?method=moibleCreateTrip$/);
    // descrp is the fixed time without separators or padding: the day 2026-3-5 gives 202635, and
    // the time of day supplies the rest.
    expect(create.fields).toEqual([
      ['pnrno', '20260301ABC010'],
      ['templateId', '2c9686182411a4a4012411a4bs1a0009'],
      ['descrp', '20263595'],
    ]);
    await host.reply(create, done('IT0001'));
    await page.waitForURL('**/itinova/itinovaDetail.html');
    // The identifier from the reply is handed to the next screen through session storage.
    expect(await page.evaluate(() => sessionStorage.getItem('itinovaId'))).toBe('IT0001');
  });

  test('"取消" closes the create dialog and an empty identifier keeps the detail', async ({ page }) => {
    const host = await openDetail(page);
    await host.replyNext(QUERY, ok(orderPage([DETAIL_ORDER])));
    await page.getByRole('button', { name: '创建行程单' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '创建行程单' }).click();
    // The title is left untouched here, so the request goes out under the time as name and the
    // reply decides what happens next.
    await page.getByRole('button', { name: '确定' }).click();
    await host.replyNext(CREATE, ok(''));
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(DETAIL));
  });
});
