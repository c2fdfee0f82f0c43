/*
 * Checks the order query page inside its frame: the form and its messages, the page buttons, the
 * order cards, the detail view and the date fields. A test opens a holder page with the frame,
 * acts inside the frame, and takes the request from the host, which belongs to the top page. The
 * helpers nextFrom and reply tie the two together by checking that a request came from this frame
 * and names it as its owner. The last test repeats the round trip in the real host page.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { FakeHost, type HostRequest } from './fakeHost';
import { openPage, pickDate, screenReady } from './helpers';
import { order, TODAY } from './fixtures/orders/orderData';
import { ok, path } from './fixtures/orders/replies';

const FRAME_PAGE = '/tests/browser/fixtures/orders/frame.html';
const LIST = path.queryOrderList;
const DETAIL = path.queryOrderDetail;

async function openFrame(page: Page): Promise<{ host: FakeHost; frame: Frame }> {
  await page.clock.setFixedTime(TODAY);
  const host = await FakeHost.install(page);
  await page.goto(FRAME_PAGE);
  // Looked up after goto, which waits for the load event and so for the frame to be attached.
  // screenReady must follow before a test touches the form.
  const frame = page.frame({ name: 'order-query-frame' })!;
  await screenReady(frame);
  return { host, frame };
}

/** The next request to the path, which the order query frame must have sent. */
async function nextFrom(host: FakeHost, frame: Frame, requestPath: string): Promise<HostRequest> {
  const request = await host.next(requestPath);
  expect(request.frame).toBe(frame);
  return request;
}

/** Answers as the host does: through the owner expression's frame, from the top window. */
async function reply(host: FakeHost, request: HostRequest, data: unknown): Promise<void> {
  // The owner expression is how an answer finds its way back into the frame, so a wrong one would
  // send the reply elsewhere.
  expect(request.owner).toBe('window.frames["order-query-frame"]');
  await host.reply(request, ok(data));
}

function listReply(total: number, orders: unknown[] = [order(1)]) {
  // With 5 orders to a page the total alone decides the page count: 11 gives 3 pages and 50 gives
  // 10. The orders passed in need not match the total, which lets one card stand for ten pages.
  return { resultVOList: orders, totalResultsNum: total, resultsPerGroup: 5 };
}

const pageButtons = (frame: Frame) => frame.locator('.oq-page');

/** `TODAY` as the date fields show it. */
const TODAY_FIELD = '2026-03-05';

test.describe('terminal order query', () => {
  test('opens with today in both date fields and queries page 1 with an empty form as "@"', async ({ page }) => {
    const { host, frame } = await openFrame(page);
    await expect(frame.getByLabel('开始日期：')).toHaveValue(TODAY_FIELD);
    await expect(frame.getByLabel('结束日期：')).toHaveValue(TODAY_FIELD);
    expect(await host.count(LIST)).toBe(0);
    // The reset empties both dates, so bookDate shrinks to the bare separator. Both dates empty is
    // a valid query, unlike an empty start date alone.
    await frame.getByRole('button', { name: '重置' }).click();
    await expect(frame.getByLabel('开始日期：')).toHaveValue('');
    await frame.getByRole('button', { name: '查询', exact: true }).click();
    const request = await nextFrom(host, frame, LIST);
    expect(request.address).toMatch(/\/kxportal\/api\/order\/queryOrderList\?locale=zh_CN$/);
    expect(request.fields).toEqual([
      ['orderNo', ''],
      ['pnr', ''],
      ['bookDate', '@'],
      ['currentPage', '1'],
      ['numPerPage', '5'],
      ['bookType', 'in'],
    ]);
    await reply(host, request, listReply(11, [order(1), order(2)]));
    await expect(frame.locator('.oq-card')).toHaveCount(2);
    await expect(frame.locator('#oqTotal')).toHaveText('共3页');
    await expect(pageButtons(frame)).toHaveText(['首页', '1', '2', '3', '末页']);
    await expect(frame.locator('.oq-page.current')).toHaveText('1');
  });

  test('checks the form before sending; fields turn to upper case as typed', async ({ page }) => {
    const { host, frame } = await openFrame(page);
    const orderNo = frame.getByPlaceholder('请输入订单号');
    await orderNo.pressSequentially('20260301abc12');
    await expect(orderNo).toHaveValue('20260301ABC12');
    const check = async (message: string) => {
      // The checks run in a fixed order and show one message at a time: order number, PNR, then
      // dates. Each call below therefore mends only the field complained about before it looks for
      // the next message. The alert must be closed first, or it would still be there for the
      // following call.
      await frame.getByRole('button', { name: '查询', exact: true }).click();
      const alert = frame.getByRole('dialog', { name: '提示' });
      await expect(alert).toContainText(message);
      await alert.getByRole('button', { name: '确定' }).click();
      await expect(alert).toBeHidden();
    };
    await check('订单号格式不正确!');
    // One character more makes the number valid: 13 were refused above, 14 pass. The PNR likewise
    // fails with 5 and passes with 6.
    await orderNo.fill('20260301ABC123');
    await frame.getByPlaceholder('请输入PNR号').fill('HX4K2');
    await check('PNR格式不正确!');
    await frame.getByPlaceholder('请输入PNR号').fill('HX4K2P');
    await pickDate(frame, '开始日期：', '2026-03-06');
    await pickDate(frame, '结束日期：', '2026-03-05');
    await check('开始日期不能大于结束日期！');
    await pickDate(frame, '开始日期：', '');
    await check('开始日期不能为空!');
    expect(await host.count(LIST)).toBe(0);
    // Equal dates pass, so only a start later than the end is refused.
    await pickDate(frame, '开始日期：', '2026-03-05');
    await frame.getByRole('button', { name: '查询', exact: true }).click();
    const request = await nextFrom(host, frame, LIST);
    expect(request.fields.slice(0, 3)).toEqual([
      ['orderNo', '20260301ABC123'],
      ['pnr', 'HX4K2P'],
      ['bookDate', '2026-03-05@2026-03-05'],
    ]);
  });

  test('a soft keyboard composing a word gets it once, in upper case', async ({ page }) => {
    const { frame } = await openFrame(page);
    const pnr = frame.getByPlaceholder('请输入PNR号');
    await pnr.click();
    // Android keyboards compose Latin words as they are typed and commit them as a whole.
    const cdp = await page.context().newCDPSession(page);
    // Each text replaces the one before it as the word being composed, and insertText then commits
    // it. A page that rewrote the field to upper case in the middle of this could end up with
    // letters twice. The session speaks the DevTools protocol, so this test needs a Chromium
    // browser.
    for (const text of ['h', 'hx', 'hx4']) {
      await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    }
    await cdp.send('Input.insertText', { text: 'hx4' });
    await expect(pnr).toHaveValue('HX4');
    await pnr.pressSequentially('k');
    await expect(pnr).toHaveValue('HX4K');
  });

  test('ten pages: the numbered buttons move with the page asked for', async ({ page }) => {
    const { host, frame } = await openFrame(page);
    await frame.getByRole('button', { name: '查询', exact: true }).click();
    await reply(host, await nextFrom(host, frame, LIST), listReply(50));
    await expect(pageButtons(frame)).toHaveText(['首页', '1', '2', '3', '4', '5', '末页']);

    const tap = async (label: string, page_: string, labels: string[], current: string) => {
      // The pattern is anchored at both ends because a plain text filter for 1 would also match
      // 10.
      await frame.locator('.oq-page', { hasText: new RegExp(`^${label}$`) }).click();
      const request = await nextFrom(host, frame, LIST);
      expect(request.fields[3]).toEqual(['currentPage', page_]);
      await reply(host, request, listReply(50));
      await expect(pageButtons(frame)).toHaveText(['首页', ...labels, '末页']);
      await expect(frame.locator('.oq-page.current')).toHaveText(current);
    };
    // Five numbers are shown with the page asked for in the middle, as 3 to 7 for page 5, but held
    // within 1 to 10. Page 9 would centre on 7 to 11 and is moved back to 6 to 10, and page 1
    // gives 1 to 5.
    await tap('5', '5', ['3', '4', '5', '6', '7'], '5');
    await tap('6', '6', ['4', '5', '6', '7', '8'], '6');
    await tap('8', '8', ['6', '7', '8', '9', '10'], '8');
    await tap('9', '9', ['6', '7', '8', '9', '10'], '9');
    await tap('首页', '1', ['1', '2', '3', '4', '5'], '1');
    await tap('末页', '10', ['6', '7', '8', '9', '10'], '10');

    await frame.getByRole('button', { name: '查询', exact: true }).click();
    await reply(host, await nextFrom(host, frame, LIST), listReply(0, []));
    await expect(frame.getByText('噢噢~没有查询到订单信息')).toBeVisible();
    await expect(pageButtons(frame)).toHaveCount(0);
    await expect(frame.locator('#oqTotal')).toHaveText('');
  });

  test('a card shows two tickets and "更多" for three; the box closes on a tap elsewhere', async ({ page }) => {
    const { host, frame } = await openFrame(page);
    await frame.getByRole('button', { name: '查询', exact: true }).click();
    const passengers = (tickets: (string | null)[]) =>
      tickets.map((ticketNos, i) => ({ psgName: `旅客${i + 1}`, ticketNos }));
    await reply(
      host,
      await nextFrom(host, frame, LIST),
      listReply(2, [
        order(1, { passengerVOList: passengers(['999-1', '999-2', '999-3']), takeoffTime: '2026-03-05 09:05' }),
        order(2, { passengerVOList: passengers(['999-4', null, null]), segments: null, bookDate: null }),
      ]),
    );
    const [first, second] = [frame.locator('.oq-card').first(), frame.locator('.oq-card').nth(1)];
    await expect(first).toContainText('票号:999-1,999-2…更多');
    await expect(first).toContainText('起飞日期:2026-03-05');
    await expect(second).toContainText('乘客:旅客1,旅客2,旅客3');
    // Passengers without a ticket number are left out of the ticket line but stay in the passenger
    // line. One number remains here, so there is nothing for 更多 to open.
    await expect(second).toContainText('票号:999-4');
    await expect(second.getByRole('button', { name: '更多' })).toHaveCount(0);
    await expect(second).toContainText('行程:——');
    await expect(second).toContainText('预定日期:——');
    const box = first.locator('.oq-ticket-box');
    await expect(box).toBeHidden();
    await first.getByRole('button', { name: '更多' }).click();
    await expect(box).toBeVisible();
    await expect(box.locator('p')).toHaveText(['999-1', '999-2', '999-3']);
    await frame.locator('.oq-pages').click({ position: { x: 5, y: 5 } });
    await expect(box).toBeHidden();
  });

  test('the detail view shows the order, skips ground segments, and "返 回" goes back to the cards', async ({
    page,
  }) => {
    const { host, frame } = await openFrame(page);
    await frame.getByRole('button', { name: '查询', exact: true }).click();
    await reply(host, await nextFrom(host, frame, LIST), listReply(1));
    await frame.getByRole('button', { name: '订单详情' }).click();
    await expect(frame.getByRole('heading', { name: '基本信息' })).toBeVisible();
    const request = await nextFrom(host, frame, DETAIL);
    expect(request.fields).toEqual([
      ['orderNo', '20260301ABC010'],
      ['bookType', '12'],
    ]);
    // The reply sets up the odd cases: a state without a text and a missing take-off time show as
    // ——, of the two certificates joined by commas only the first type and number appear, and the
    // segment of type 4 is skipped.
    await reply(host, request, {
      ...order(1),
      ordState: '9',
      passengerVOList: [{ psgName: '张三', contacttel: null, certType: 'NI,PP', certNo: '110101,E123' }],
      segmentVOList: [
        { segType: '1', flightNo: 'CA1501', cabinCode: 'Y', takeoffStn: 'PEK', arriveStn: 'SHA', takeoffTime: null },
        { segType: '4', flightNo: 'ARNK', cabinCode: 'Z' },
      ],
    });
    const basic = frame.locator('#oqBasic');
    await expect(basic).toContainText('订单状态:——');
    await expect(basic).toContainText('PNR号:HX4K01');
    await expect(frame.locator('#oqPassengers')).toContainText('证件类型:NI');
    await expect(frame.locator('#oqPassengers')).toContainText('证件号码:110101');
    await expect(frame.locator('#oqPassengers')).not.toContainText('E123');
    await expect(frame.locator('#oqFlights')).toContainText('航班号:CA1501');
    await expect(frame.locator('#oqFlights')).toContainText('起飞时间:——');
    await expect(frame.locator('#oqFlights')).not.toContainText('ARNK');
    await frame.getByRole('button', { name: '返 回' }).click();
    await expect(frame.locator('.oq-card')).toHaveCount(1);
    // Going back also empties the detail fields, so the next order opened does not start with this
    // one's data.
    await expect(basic.locator('dd').first()).toHaveText('');
  });

  test('a date field gets a clear button; it empties that field only', async ({ page }) => {
    const { frame } = await openFrame(page);
    await frame.getByLabel('开始日期：').click();
    await expect(frame.getByRole('button', { name: '清空开始日期' })).toBeVisible();
    await page.keyboard.press('Escape');
    // Opening the second field moves the clear button there from the first. Escape closes the
    // calendar but leaves the button, which is why it can still be tapped below.
    await frame.getByLabel('结束日期：').click();
    await page.keyboard.press('Escape');
    await expect(frame.getByRole('button', { name: '清空开始日期' })).toHaveCount(0);
    await frame.getByRole('button', { name: '清空结束日期' }).click();
    await expect(frame.getByLabel('结束日期：')).toHaveValue('');
    await expect(frame.getByLabel('开始日期：')).toHaveValue(TODAY_FIELD);
    await expect(frame.locator('.oq-clear')).toHaveCount(0);
  });
});

test('in the terminal host page, "订单查询" shows the page and its replies come back into its frame', async ({
  page,
}) => {
  const host = await FakeHost.install(page);
  await openPage(page, '/www/html/blackscreen/index.html');
  await page.getByRole('button', { name: '订单查询' }).click();
  const frame = page.frame({ name: 'order-query-frame' })!;
  // The clock is not fixed in this test, so it compares no dates.
  await screenReady(frame);
  await expect(frame.getByRole('button', { name: '查询', exact: true })).toBeVisible();
  await frame.getByRole('button', { name: '查询', exact: true }).click();
  const request = await nextFrom(host, frame, LIST);
  await reply(host, request, listReply(3, [order(1)]));
  await expect(frame.locator('.oq-card')).toHaveCount(1);
  // Switching to the other view and back must only hide the frame; loading it again would lose the
  // card.
  await page.getByRole('button', { name: '黑屏指令' }).click();
  await page.getByRole('button', { name: '订单查询' }).click();
  await expect(frame.locator('.oq-card')).toHaveCount(1); // the frame keeps its page
});
