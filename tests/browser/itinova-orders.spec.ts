/*
 * Checks the screen that lists orders and turns a tapped one into an itinerary: its first query,
 * loading by scroll, and the create dialog. The tests fix the date before the screen opens,
 * because date ranges and default titles depend on it, and answer the requests through the fake
 * host.
 */
import { expect, type Page, test } from '@playwright/test';
import { openPage } from './helpers';
import { FakeHost } from './fakeHost';
import { FIRST_QUERY_FIELDS, orderPage, orders, TODAY, TODAY_RANGE } from './fixtures/orders/orderData';
import { done, ok, path, stubScreens } from './fixtures/orders/replies';

const LIST = '/www/html/itinova/orderList.html';
const QUERY = path.queryOrderList;
const CREATE = path.createTrip;

const rows = (page: Page) => page.locator('.order-row');

async function openList(page: Page, today = TODAY): Promise<FakeHost> {
  // A fixed time only holds the date still. Timers keep running, so these tests need no runFor.
  await page.clock.setFixedTime(today);
  const host = await FakeHost.install(page, { session: { orderScreen: 'false' } });
  await stubScreens(page, ['itinova/itinovaDetail', 'itinova/itinovaList']);
  await openPage(page, LIST);
  return host;
}

test.describe('itinerary order list', () => {
  test('loads page 1 at once on every opening, whatever the order list was told', async ({ page }) => {
    const host = await openList(page);
    const request = await host.replyNext(QUERY, ok(orderPage(orders(1, 2))));
    expect(request.fields).toEqual(FIRST_QUERY_FIELDS);
    await expect(rows(page)).toHaveCount(2);
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL('**/itinova/itinovaList.html');
  });

  test('the scroll loader puts the default dates back and asks for them', async ({ page }) => {
    const host = await openList(page);
    await host.replyNext(QUERY, ok(orderPage(orders(1, 15))));
    await page.getByRole('button', { name: '筛选' }).click();
    await page.getByRole('button', { name: '重置' }).click();
    await page.getByRole('searchbox', { name: 'PNR' }).fill('HX4K');
    await page.locator('.order-header').click({ position: { x: 60, y: 2 } }); // ends search mode
    // The reset has emptied the dates, yet page 2 must be asked for with the default range. The
    // range travels as start@end, which is split below to compare the two date fields. The PNR
    // typed meanwhile is kept and sent.
    await page.locator('#orderContent').evaluate((content) => {
      content.scrollTop = content.scrollHeight;
    });
    const request = await host.next(QUERY);
    expect(request.fields.slice(0, 4)).toEqual([
      ['orderNo', ''],
      ['pnr', 'HX4K'],
      ['bookDate', TODAY_RANGE],
      ['currentPage', '2'],
    ]);
    const [start, end] = TODAY_RANGE.split('@');
    await expect(page.locator('#orderStartDate')).toHaveValue(start!);
    await expect(page.locator('#orderEndDate')).toHaveValue(end!);
    await host.reply(request, ok(orderPage(orders(16, 3))));
    await expect(rows(page)).toHaveCount(18);
  });

  test('a tapped row opens the create dialog; an empty title creates an itinerary of that order', async ({ page }) => {
    const host = await openList(page, new Date(2026, 11, 23, 9, 5));
    await host.replyNext(QUERY, ok(orderPage(orders(1, 3))));
    await rows(page).nth(1).click();
    const dialog = page.getByRole('dialog', { name: '新建行程单' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await host.count(CREATE)).toBe(0);

    await rows(page).nth(2).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    const create = await host.next(CREATE);
    // The first value is the number of the third order, the row tapped. The empty title is
    // replaced by the date and time without leading zeros: 2026, 12, 23, 9 and 5 for 09:05 on 23
    // December join to 2026122395.
    expect(create.fields).toEqual([
      ['pnrno', '20260303ABC030'],
      ['templateId', '2c9686182411a4a4012411a4bs1a0009'],
      ['descrp', '2026122395'],
    ]);
    await host.reply(create, done('IT0003'));
    await page.waitForURL('**/itinova/itinovaDetail.html');
    expect(await page.evaluate(() => sessionStorage.getItem('itinovaId'))).toBe('IT0003');
  });
});
