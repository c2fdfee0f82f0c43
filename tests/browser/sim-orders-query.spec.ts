/*
 * Runs the order query that sits in a frame within the terminal host page, itself within the app
 * frame. One test pages from the first to the last result page, opens an order there and returns,
 * then switches to the terminal and back. The page total and the order number read on the way are
 * the yardsticks for the later checks.
 */
import { type FrameLocator } from '@playwright/test';
import { expect, test } from './simTest';
import { DEMO_PHONE, DEVICE_NUMBERS, SHELL_VIEWPORT } from './simDriver';
import { loggedRequests, reachedPage } from './simOrdersDriver';

test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

test('the terminal host frame finds the orders five to a page and shows one in detail', async ({ page, sim }) => {
  test.setTimeout(90_000);
  await sim.post('/__sim/signin', { deviceNumber: DEVICE_NUMBERS.android, phone: DEMO_PHONE, account: 'KXDEMO' });
  await sim.open(page, 'android', '/www/html/blackscreen/index.html');
  await reachedPage(page, 'blackscreen/index.html');
  const host = page.frameLocator('#app-frame');
  await host.getByRole('button', { name: '订单查询' }).click();
  const query: FrameLocator = host.frameLocator('iframe[name="order-query-frame"]');
  const pages = query.locator('#oqPageButtons');
  const current = pages.locator('[aria-current="page"]');

  // Resetting first empties the search fields, which is why the logged query has no order number,
  // PNR or dates.
  await query.getByRole('button', { name: '重置' }).click();
  await query.getByRole('button', { name: '查询', exact: true }).click();
  await expect(query.locator('.oq-card')).toHaveCount(5);
  await expect(loggedRequests(page, 'queryOrderList').last()).toContainText(
    'orderNo=  pnr=  bookDate=@  currentPage=1  numPerPage=5  bookType=in',
  );
  const total = Number(/^共(\d+)页$/.exec((await query.locator('#oqTotal').textContent())!)![1]);
  // Two thirds of the demo account's orders are from the last three months.
  expect(total).toBeGreaterThan(5);
  await expect(pages.getByRole('button')).toHaveText(['首页', '1', '2', '3', '4', '5', '末页']);
  await expect(current).toHaveText('1');

  await pages.getByRole('button', { name: '末页' }).click();
  await expect(current).toHaveText(String(total));
  // The last five page numbers: a total of 8 gives 4, 5, 6, 7 and 8.
  const last = Array.from({ length: 5 }, (_, i) => String(total - 4 + i));
  await expect(pages.getByRole('button')).toHaveText(['首页', ...last, '末页']);
  await expect(loggedRequests(page, 'queryOrderList').last()).toContainText(`currentPage=${total}  `);
  const lastPageCards = await query.locator('.oq-card').count();
  // The last page holds whatever remains, from one to five orders.
  expect(lastPageCards).toBeGreaterThan(0);
  expect(lastPageCards).toBeLessThanOrEqual(5);

  const card = query.locator('.oq-card').first();
  const orderNo = (await card.getByText(/^\d{8}[A-Z0-9]{6}$/).textContent())!;
  await card.getByRole('button', { name: '订单详情' }).click();
  const detail = query.locator('#oqDetailView');
  await expect(detail.locator('#oqBasic')).toContainText(orderNo);
  await expect(detail.locator('#oqFlights')).toContainText(/航班号:/);
  await expect(loggedRequests(page, 'queryOrderDetail').last()).toContainText(`orderNo=${orderNo}  bookType=12`);
  await query.getByRole('button', { name: '返 回' }).click();
  // Returning from the detail must keep the last page selected and not fall back to page 1.
  await expect(current).toHaveText(String(total));

  // Back on the terminal and again on the query, the result is still there.
  await host.getByRole('button', { name: '黑屏指令' }).click();
  await host.getByRole('button', { name: '订单查询' }).click();
  await expect(query.locator('.oq-card').first()).toContainText(orderNo);
});
