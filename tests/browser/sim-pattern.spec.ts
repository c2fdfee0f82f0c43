/*
 * Tests a pattern lock from being set to being wiped, on one browser context that stands for one
 * device. The two tests form a chain: the first sets the pattern in the settings and unlocks with
 * it after a restart, the second starts at the unlock screen this leaves behind and uses up the
 * five attempts. Both draw through one helper, which turns a digit string into mouse movements
 * over the pad.
 */
import { type BrowserContext, type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './simTest';
import { patternPath } from './fixtures/pattern/draw';
import { DEMO_PHONE, SHELL_VIEWPORT } from './simDriver';
import { loggedRequests, openSignedIn, reachedPage } from './simOrdersDriver';

// One simulator and one device: the lock set in the first test guards the starts of the next.
test.describe.configure({ mode: 'serial' });
test.use({ actionTimeout: 10_000 });

// The device keeps its stores from one test to the next, as a phone does between runs.
let device: BrowserContext;

test.use({ simReset: false });

// The reset belongs here and not in a test: run between the two, it could take away the state the
// second test starts from.
test.beforeAll(async ({ browser, sim }) => {
  await sim.reset();
  device = await browser.newContext({ viewport: SHELL_VIEWPORT });
});

test.afterAll(async () => {
  await device?.close();
});

const PATTERN = '12369';

/** Draws a pattern with the mouse on the pad inside the shell's application frame; "" taps a corner. */
async function draw(page: Page, app: FrameLocator, pattern: string): Promise<void> {
  // Leaving out the verdict state makes boundingBox wait until the pad is out of it, so drawings
  // in quick succession, as in the loop of wrong patterns, don't begin too early.
  const pad = app.locator('#gesturePad:not([data-pad-state="verdict"])');
  const box = (await pad.boundingBox())!;
  const path = pattern === '' ? [{ x: 4, y: 4 }] : patternPath(pattern);
  // boundingBox measures from the main frame's viewport, as page.mouse does, so the frame's offset
  // is already included. With the pad at (20, 300) the corner tap lands on (24, 304), and rest is
  // empty: the button goes down and up with no move between.
  const [start, ...rest] = path.map((point) => ({ x: box.x + point.x, y: box.y + point.y }));
  await page.mouse.move(start!.x, start!.y);
  await page.mouse.down();
  for (const point of rest) await page.mouse.move(point.x, point.y, { steps: 6 });
  await page.mouse.up();
}

test('a pattern set in the settings guards the next start and unlocks to the home screen', async ({ sim }) => {
  test.setTimeout(90_000);
  const page = await device.newPage();
  const shell = await openSignedIn(sim, page);
  const app = shell.frame;
  await reachedPage(page, 'index/havebind.html');
  await app.getByRole('button', { name: '设置' }).click();
  await reachedPage(page, 'index/setting.html');
  await expect(app.locator('#patternLockState')).toHaveText('未启用');
  await app.getByRole('button', { name: /图形解锁登录/ }).click();
  await reachedPage(page, 'graphics/graphicssetting.html');
  await app.getByRole('switch', { name: '使用图形解锁登录' }).click();
  await reachedPage(page, 'graphics/graphicsupdate.html');

  const notice = app.getByRole('dialog', { name: '提示' });
  await draw(page, app, '123');
  await expect(notice).toContainText('手势密码至少由4位组成');
  await notice.getByRole('button', { name: '我知道了' }).click();
  await draw(page, app, PATTERN);
  await expect(app.getByText('请再次绘制解锁图形')).toBeVisible();
  await draw(page, app, '14789');
  await expect(notice).toContainText('两次密码不相同');
  await notice.getByRole('button', { name: '我知道了' }).click();
  // One more drawing reaches the success notice, so the first one is still held after the
  // mismatch.
  await draw(page, app, PATTERN);
  await expect(notice).toContainText('图形密码设置成功');
  await notice.getByRole('button', { name: '我知道了' }).click();
  await reachedPage(page, 'graphics/graphicssetting.html');
  await expect(app.getByRole('switch', { name: '使用图形解锁登录' })).toHaveAttribute('aria-checked', 'true');
  await expect(app.getByRole('switch', { name: '显示解锁轨迹' })).toHaveAttribute('aria-checked', 'true');

  await shell.restart();
  await reachedPage(page, 'graphics/graphicsunlock.html');
  await expect(app.getByText('请划动解锁')).toBeVisible();
  // The unlock screen comes before the account's sign-in.
  await expect(loggedRequests(page, '/api/user/login')).toHaveCount(1);
  await draw(page, app, PATTERN);
  await reachedPage(page, 'index/havebind.html');
  await expect(app.locator('#accountName')).toHaveText('KXDEMO');
  await expect(loggedRequests(page, '/api/user/login')).toHaveCount(2);
});

test('five wrong patterns clear the device and the next start asks for the phone sign-in', async ({ sim }) => {
  test.setTimeout(90_000);
  const page = await device.newPage();
  const shell = await sim.open(page);
  const app = shell.frame;
  await reachedPage(page, 'graphics/graphicsunlock.html');
  const tip = app.getByRole('status');
  for (const left of [4, 3, 2, 1]) {
    await draw(page, app, '7415');
    await expect(tip).toHaveText(`还可以尝试 ${left} 次`);
  }
  // A tap beside the circles is no attempt.
  await draw(page, app, '');
  // This is the fifth wrong drawing. Had the tap counted, the pad would be gone by now and draw
  // would time out waiting for it.
  await draw(page, app, '7415');
  await reachedPage(page, 'login/login.html');
  const stored = await app.locator('body').evaluate(() => Object.keys(localStorage));
  expect(stored.filter((key) => key.startsWith(DEMO_PHONE) || key === 'isLoginSign')).toEqual([]);

  // Emptied before the restart, so that the checks below can't be met or spoilt by entries of the
  // earlier start.
  await page.getByRole('button', { name: '清空' }).click();
  await shell.restart();
  await expect(page.getByRole('list', { name: '日志' })).toContainText('页面 /www/html/login/login.html');
  await expect(loggedRequests(page, 'validateToken')).toHaveCount(0);
});
