/*
 * Exercises dialogs, form validation, host requests and the back key in a browser by calling
 * `window.nb` inside the services test page and checking what the user would then see. Tests that
 * need native answers install `FakeHost`, and those that depend on time install a fake clock,
 * before the page opens, since both must be there when its scripts start. Continuations leave
 * their traces on the page's own window, where `tally` reads them back.
 */
import { expect, type Page, test } from '@playwright/test';
import { type Canary, pageNames } from './pageNames';
import { FakeHost } from './fakeHost';
import { HARNESS, NEXT_PAGE, openHarness, openPage, screenReady } from './helpers';

/** What the tests' own continuations record in the page. */
interface Tally {
  reacted: number;
  ran: string[];
}

const tally = (page: Page) => pageNames<Tally>(page);

test.describe('validate', () => {
  test('stacks one notice per failing rule, the last in front; its button closes all and focuses its field', async ({
    page,
  }) => {
    await openHarness(page);
    await page.fill('#code', '12x');
    // `#phone` is left unfilled and '12x' is not four digits, so the first and third rules fail.
    // The middle one is not required and must add no notice, which leaves 2.
    const valid = await page.evaluate(() =>
      window.nb.validate([
        { name: 'phone', require: true, reg: /^1\d{10}$/, message: '请输入手机号' },
        { name: 'missing', reg: /^never$/, message: '不应出现' },
        { name: 'code', require: true, reg: /^\d{4}$/, message: '请输入正确的验证码' },
      ]),
    );
    expect(valid).toBe(false);
    const dialogs = page.locator('dialog[open]');
    await expect(dialogs).toHaveCount(2);
    await expect(page.getByText('不应出现')).toHaveCount(0);
    // The front dialog is the one the user can touch.
    const front = page.getByRole('dialog').filter({ hasText: '请输入正确的验证码' });
    await expect(front.getByRole('heading')).toHaveText('提示');
    await front.getByRole('button', { name: '我知道了' }).click();
    // One press takes the count from 2 to 0, so the phone notice behind goes too.
    await expect(dialogs).toHaveCount(0);
    await expect(page.locator('#code')).toBeFocused();
  });

  test('passes with trimmed values that match', async ({ page }) => {
    await openHarness(page);
    await page.fill('#phone', '  13800000000 ');
    const valid = await page.evaluate(() =>
      window.nb.validate([{ name: 'phone', require: true, reg: /^1\d{10}$/, message: '请输入手机号' }]),
    );
    expect(valid).toBe(true);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });
});

test.describe('dialogs', () => {
  test('a notice shows hostile text as text and is not closed by a tap beside it or Escape', async ({ page }) => {
    await openHarness(page);
    // Parsed as markup, the image would fail to load and its handler would set `pwned`, which the
    // last check reads.
    await page.evaluate(() => window.nb.showNotice('<img src=x onerror="window.pwned=1">'));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('<img src=x onerror="window.pwned=1">');
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    expect(await pageNames<Canary>(page).get('pwned')).toBeUndefined();
  });

  test('repeated Escape never closes a notice, so its button still runs the reaction', async ({ page }) => {
    await openHarness(page);
    for (const engineKnowsClosedBy of [true, false]) {
      // The callback runs in the page and cannot see the loop variable, so the value is passed in
      // and arrives as `keep`. Resetting `reacted` lets both passes expect 1.
      await tally(page).run((w, keep) => {
        w.reacted = 0;
        const dialog = window.nb.showNotice('请重试', () => (w.reacted += 1));
        // An engine without the attribute leaves only the kit's own guard.
        if (!keep) dialog.removeAttribute('closedby');
      }, engineKnowsClosedBy);
      // One press would prove little: a browser may let the page cancel a first Escape and still
      // close the dialog on a later one with no other user action in between.
      for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: '我知道了' }).click();
      // The plain `dialog` selector matches closed dialogs as well, so the notice must have left
      // the document.
      await expect(page.locator('dialog')).toHaveCount(0);
      expect(await tally(page).get('reacted')).toBe(1);
    }
  });

  test('a dialog with a body of its own keeps it on Escape, and closing that dialog leaves the one behind', async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate(() => {
      window.nb.showNotice('在后面');
      const body = document.createElement('label');
      body.append('备注', document.createElement('input'));
      // `onPress` refers to `dialog` before it is assigned; this works because it runs at the
      // press, after `openDialog` has returned.
      const dialog: HTMLDialogElement = window.nb.openDialog({
        title: '填写备注',
        body,
        buttons: [{ text: '关闭', onPress: () => window.nb.closeDialog(dialog) }],
      });
    });
    const dialog = page.getByRole('dialog', { name: '填写备注' });
    await dialog.getByRole('textbox', { name: '备注' }).fill('靠窗');
    await page.keyboard.press('Escape');
    await expect(dialog.getByRole('textbox', { name: '备注' })).toHaveValue('靠窗');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    // The notice opened first must survive: closing one dialog here does not clear the whole
    // stack, as the button of a validation notice does.
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('在后面');
  });

  test('a timed notice closes by itself after five seconds, or at once by a tap beside it', async ({ page }) => {
    // The clock must replace the page's timers before its scripts load. 4900 ms then falls just
    // short of the five seconds, and 200 more make 5100.
    await page.clock.install();
    await openHarness(page);
    await page.evaluate(() => window.nb.showTimedNotice('已复制'));
    await page.clock.runFor(4900);
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.evaluate(() => window.nb.showTimedNotice('再来一次'));
    await page.mouse.click(5, 5);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('showAlert and showConfirm reuse one dialog each and run the continuation after closing', async ({ page }) => {
    await openHarness(page);
    await tally(page).run((w) => {
      w.ran = [];
      window.nb.showAlert('第一次', () => w.ran.push('alert'));
    });
    await page.getByRole('button', { name: '确定' }).click();
    // No continuation this time: if the reused dialog still held the first one, `ran` would end
    // with 'alert' twice. Likewise, a continuation run by '否' would leave 'confirm' twice.
    await page.evaluate(() => window.nb.showAlert('第二次'));
    await expect(page.getByRole('dialog')).toContainText('第二次');
    await page.getByRole('button', { name: '确定' }).click();
    await tally(page).run((w) => {
      window.nb.showConfirm('退出吗？', () => w.ran.push('confirm'));
    });
    await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('确认');
    await page.getByRole('button', { name: '否' }).click();
    await tally(page).run((w) => {
      window.nb.showConfirm('退出吗？', () => w.ran.push('confirm'));
    });
    await page.getByRole('button', { name: '是' }).click();
    expect(await tally(page).get('ran')).toEqual(['alert', 'confirm']);
    // Closed dialogs count here too: two alerts and two confirms were shown, yet two elements
    // remain in the document.
    expect(await page.locator('dialog').count()).toBe(2);
  });
});

test.describe('requests in the page', () => {
  test('a refused picture code shows the message and its button fetches a new code image', async ({ page }) => {
    const host = await FakeHost.install(page);
    await openHarness(page);
    await page.evaluate(() => window.nb.myAjax('/api/mobile/login', { telPhone: '13800000000' }));
    await expect(page.getByRole('progressbar')).toHaveCount(1);
    await host.replyNext('/api/mobile/login', { code: 'EC_USER_VERIFY_CODE_ERROR', msg: '图片验证码错误' });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.getByRole('button', { name: '我知道了' }).click();
    // `next` hands over a request that has already arrived or waits for one, so the press and this
    // call cannot race.
    const fetch = await host.next('/api/user/validateCode');
    expect(fetch.address).toMatch(/\/api\/user\/validateCode\?locale=zh_CN$/);
    await host.reply(fetch, { code: 'EC_NONE', data: 'data:image/png;base64,iVBORw0KGgo=' });
    await expect(page.locator('#codeImg')).toHaveAttribute('src', 'data:image/png;base64,iVBORw0KGgo=');
  });

  test('a failed exchange without a failure handler says so under the title "错误" and lifts the mask', async ({
    page,
  }) => {
    const host = await FakeHost.install(page);
    await openHarness(page);
    // The third argument handles success and no failure handler follows it, so the kit has to
    // report the failure itself.
    await page.evaluate(() =>
      window.nb.myAjax('/api/mobile/contract/queryUser', { telPhone: '13800000000' }, () => undefined),
    );
    await host.fail(await host.next('/api/mobile/contract/queryUser'), 'timeout');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('错误');
    await expect(dialog).toContainText('网络不稳定，请求发送失败');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('the SMS button counts down once the code is sent and the phone is shown masked', async ({ page }) => {
    await page.clock.install();
    const host = await FakeHost.install(page);
    await openHarness(page);
    await page.evaluate(() => window.nb.sendMsg('13812345678', document.querySelector('#sms')!, 60));
    const send = await host.next('/api/sms/send');
    // Name and value are joined by `|` and each pair ends in `;`. For `sign` the pattern checks
    // the form, 32 lowercase hex digits, not the value.
    expect(send.envelope).toMatch(/^mobile\|13812345678;type\|2;sign\|[0-9a-f]{32};$/);
    await host.reply(send, { code: 'EC_NONE' });
    // Fires timers that are already due without moving time on, so the label is read at the full
    // 60.
    await page.clock.runFor(0);
    await expect(page.locator('#sms')).toHaveText('60秒后重新获取');
    await expect(page.locator('.f-phone')).toHaveText('验证码已发送至138****5678');
    await page.clock.runFor(60_000);
    await expect(page.locator('#sms')).toHaveText('重新获取');
    await expect(page.locator('#sms')).toBeEnabled();
  });
});

test.describe('a token error', () => {
  test('in a frame of the terminal host page opens the phone sign-in in place of the whole page', async ({ page }) => {
    await openHarness(page);
    await page.evaluate((path) => {
      const frame = document.createElement('iframe');
      frame.name = 'order-query-frame';
      frame.src = path;
      document.body.appendChild(frame);
    }, HARNESS);
    // Playwright learns of a new iframe a little after the page adds it, so its appearance is
    // polled before the frame is used.
    await expect.poll(() => page.frame({ name: 'order-query-frame' })).not.toBeNull();
    const frame = page.frame({ name: 'order-query-frame' })!;
    await screenReady(frame);
    await frame.evaluate(() => window.nb.ajaxSuccess({ code: 'EC_NO_TOKEN_RECORD', msg: '' }, 'funcT1R1'));
    // This watches the address of the top page, so a sign-in page opened inside the frame would
    // not satisfy it.
    await page.waitForURL(`**${NEXT_PAGE}`);
  });
});

test.describe('back key', () => {
  test('on the phone sign-in page the Android host asks to quit; elsewhere it goes one page back', async ({ page }) => {
    const host = await FakeHost.install(page);
    await openHarness(page);
    // The harness was opened first so that history holds a page to go back to below.
    await openPage(page, NEXT_PAGE);
    await page.evaluate(() => window.nb.historyBack());
    // Host calls reach the test process with a delay; without this wait the count could be read
    // too early.
    await host.settled();
    expect(host.callsOf('showExitDialog')).toHaveLength(1);
    expect(page.url()).toContain(NEXT_PAGE);
    await page.evaluate(() => {
      // With the Android object hidden, the same page goes back to the harness instead of asking
      // to quit.
      Object.defineProperty(window, 'android', { value: undefined });
      window.nb.historyBack();
    });
    await page.waitForURL('**/fixtures/index/harness.html');
  });
});
