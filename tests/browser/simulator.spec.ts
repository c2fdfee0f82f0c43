/*
 * Exercises the simulator's shell around a small page: requests, the terminal frame, rotation, the
 * choice of host, the host's dialogs and the back key. Apart from the start-page test, each test
 * begins with `openShell`, which names the page in the `app` query parameter and gives a locator
 * for the application frame. Tests that call the Android host directly need a real `Frame`, since
 * a frame locator cannot evaluate code; `appFrame` or a search of `page.frames()` finds it, and
 * `callAndroid` runs the call there. The tests share only `origin`, set before the first of them,
 * while the automatic `resetSim` fixture restores the demo data before each.
 */
import { type Page } from '@playwright/test';
import { screenReady } from './helpers';
import { pageNames } from './pageNames';
import { expect, test } from './simTest';

const PING = '/tests/browser/fixtures/simulator/ping.html';
// The worker's simulator; these tests drive the shell directly, not through SimDriver.
let origin = '';

// A `beforeAll` hook may ask for `sim` because that fixture has worker scope. Playwright runs the
// hook again in a new worker, for instance after a failed test, so `origin` follows the new
// simulator and its port.
test.beforeAll(({ sim }) => {
  origin = sim.origin;
});

async function openShell(page: Page) {
  // Encoding keeps the path one query value whatever characters it holds: its slashes travel as
  // %2F.
  await page.goto(`${origin}/?app=${encodeURIComponent(PING)}`);
  const frame = page.frameLocator('#app-frame');
  // The development server compiles a page on its first visit: taps wait until its script runs.
  await screenReady(frame);
  return frame;
}

test('a request travels through the simulated host to the server and back to its handler', async ({ page }) => {
  const app = await openShell(page);
  await app.getByRole('button', { name: '取验证码' }).click();
  await expect(app.getByText('收到 EC_NONE')).toBeVisible();
  await expect(app.getByRole('img', { name: '点击获取验证码' })).toHaveAttribute(
    'src',
    /^data:image\/svg\+xml;base64,/,
  );
  const log = page.getByRole('list', { name: '日志' });
  await expect(log).toContainText('/kxportal/api/user/validateCode?locale=zh_CN → EC_NONE');
  // The answer of the picture code is what the server "showed" the tester.
  await expect(log).toContainText(/图片验证码 [A-Z0-9]{5}/);
});

test('an HTTP error reaches the page as a failed exchange', async ({ page }) => {
  const app = await openShell(page);
  await app.getByRole('button', { name: '坏请求' }).click();
  await expect(app.getByText('网络不稳定，请求发送失败')).toBeVisible();
  // The log marks a failed exchange with ✗ and the HTTP status. A refusal by the service is still
  // an answer, so it is logged with → and its result code, as EC_USER_NOT_LOGIN is in the terminal
  // test.
  await expect(page.getByRole('list', { name: '日志' })).toContainText('/kxportal/api/nothing?locale=zh_CN ✗ HTTP 404');
});

test('the terminal frame gets the welcome text, the toolbar and its replies; the back key returns', async ({
  page,
}) => {
  const app = await openShell(page);
  await app.getByRole('button', { name: '打开终端框架' }).click();
  const terminal = app.frameLocator('iframe[name="black-screen-frame"]');
  await expect(terminal.locator('#screen')).toContainText(/已连接\s*>/);
  await page.getByRole('toolbar', { name: '黑屏工具栏' }).getByRole('button', { name: 'IG' }).click();
  // Nobody is signed in: the terminal service refuses, and the notice appears inside the frame.
  await expect(terminal.getByText('您未登录或会话已经失效，请重新登录')).toBeVisible();
  await expect(page.getByRole('list', { name: '日志' })).toContainText('/kxportal/api/host/send → EC_USER_NOT_LOGIN');

  // With the other frame of the host page shown, the terminal's toolbar goes.
  await app.getByRole('button', { name: '订单查询' }).click();
  await expect(page.getByRole('toolbar', { name: '黑屏工具栏' })).toBeHidden();

  await page.getByRole('button', { name: '返回键' }).click();
  await expect(app.getByRole('button', { name: '取验证码' })).toBeVisible();
  // The toolbar was already hidden before the back key; this check makes sure that returning to
  // the first page does not bring it back.
  await expect(page.getByRole('toolbar', { name: '黑屏工具栏' })).toBeHidden();
});

test('the pages see the phone upright, and turned after the rotate button', async ({ page }) => {
  const app = await openShell(page);
  await app.getByRole('button', { name: '打开终端框架' }).click();
  await expect(app.frameLocator('iframe[name="black-screen-frame"]').locator('#screen')).toContainText(/已连接\s*>/);
  // `window.orientation` is read inside the innermost frame, so the angle has to reach a page two
  // frames below the shell. `page.frame` does not wait, hence the check for the welcome text
  // first. Each reading is taken once, without a retry.
  const angle = () => page.frame({ name: 'black-screen-frame' })!.evaluate(() => window.orientation);
  expect(await angle()).toBe(0);
  await page.getByRole('button', { name: '横/竖屏' }).click();
  expect(await angle()).toBe(90);
  await page.getByRole('button', { name: '横/竖屏' }).click();
  expect(await angle()).toBe(0);
});

test('the iOS host answers the same requests through its own functions', async ({ page }) => {
  await openShell(page);
  await page.getByRole('combobox', { name: '宿主' }).selectOption('ios');
  const app = page.frameLocator('#app-frame');
  // The tap has to wait until the log names the iOS host; an earlier one could still go out
  // through the Android host and pass without testing anything new.
  await expect(page.getByRole('list', { name: '日志' })).toContainText('iOS 宿主');
  await app.getByRole('button', { name: '取验证码' }).click();
  await expect(app.getByText('收到 EC_NONE')).toBeVisible();
  await page.getByRole('combobox', { name: '宿主' }).selectOption('android');
  await expect(page.getByRole('list', { name: '日志' })).toContainText('Android 宿主');
});

test('the shell opens the application at its start page', async ({ page }) => {
  await page.goto(`${origin}/`);
  await expect(page.getByLabel('当前页面')).toHaveText('/www/html/start.html');
});

/** The application's frame, with the page functions a screen would publish recording into #reply. */
async function appFrame(page: Page) {
  // `page.frames()` is a snapshot that waits for nothing, so the page's button must be there
  // before the search, or `find` could come back empty.
  await page.frameLocator('#app-frame').getByRole('button', { name: '取验证码' }).waitFor();
  const frame = page.frames().find((candidate) => candidate.url().endsWith('/ping.html'))!;
  await pageNames<Record<string, unknown>>(frame).run(
    (names, published) => {
      // This function runs in the page and cannot see the test's variables, so the list of names
      // is handed in as an argument.
      for (const name of published) {
        // Each recorder writes its name and its arguments joined by commas, replacing the text
        // before it. A refused sign-in reads `showWeiXinLoginCode(error,)`: the trailing comma
        // shows that a second, blank argument was passed.
        names[name] = (...args: unknown[]) => {
          document.getElementById('reply')!.textContent = `${name}(${args.join(',')})`;
        };
      }
    },
    ['showWeiXinLoginCode', 'showQrResult', 'shareWeChatSuccessResult', 'saveQRImageResult'],
  );
  return frame;
}

/**
 * The host is typed as a plain record of functions, so a misspelt name compiles and fails only
 * when it is called in the page.
 */
type AndroidCall = (host: Record<string, (...args: string[]) => unknown>) => unknown;

/**
 * The call crosses into the frame as source text and is applied to `window.android` there. It may
 * use its `host` parameter, literals and page globals, but no variable of the test, which would be
 * a ReferenceError. The result comes back serialised, such as the `true` of
 * `base64ImageToGallery`.
 */
function callAndroid(frame: Awaited<ReturnType<typeof appFrame>>, call: AndroidCall) {
  return frame.evaluate(`(${call.toString()})(window.android)`);
}

test('WeChat sign-in asks in the shell and answers with a code or "error"', async ({ page }) => {
  await openShell(page);
  const frame = await appFrame(page);
  const reply = page.frameLocator('#app-frame').locator('#reply');
  // The answer arrives through `showWeiXinLoginCode`, not as the return value. This await ends
  // before the dialog is answered, so a host function that waited for the tester here would hang
  // the test.
  await callAndroid(frame, (host) => host.weChatLogin!());
  await page.getByRole('dialog', { name: '微信登录' }).getByRole('button', { name: '同意' }).click();
  await expect(reply).toHaveText(/^showWeiXinLoginCode\([0-9a-f]{24},wxsim\w+\)$/);
  await callAndroid(frame, (host) => host.weChatLogin!());
  await page.getByRole('dialog', { name: '微信登录' }).getByRole('button', { name: '拒绝' }).click();
  await expect(reply).toHaveText('showWeiXinLoginCode(error,)');
});

test('QR scanning hands the typed or generated sign-in text to the page', async ({ page }) => {
  await openShell(page);
  const frame = await appFrame(page);
  await callAndroid(frame, (host) => host.startQrCode!(''));
  await page.getByRole('button', { name: '生成电脑登录二维码内容' }).click();
  await expect(page.getByLabel('扫描内容')).toHaveValue(/securityId=[0-9a-f]{16}$/);
  await expect(page.getByRole('img', { name: '电脑登录二维码' })).toHaveAttribute('src', /^data:image\/png;base64,/);
  await page.getByRole('button', { name: '扫描', exact: true }).click();
  await expect(page.frameLocator('#app-frame').locator('#reply')).toHaveText(
    /^showQrResult\(http:\/\/127\.0\.0\.1:\d+\/kxportal\/qrlogin\?securityId=[0-9a-f]{16}\)$/,
  );
});

test('sharing and saving an image show what the page handed over and answer it', async ({ page }) => {
  await openShell(page);
  const frame = await appFrame(page);
  const reply = page.frameLocator('#app-frame').locator('#reply');
  await callAndroid(frame, (host) =>
    host.shareToWeChatFriends!(
      'http://127.0.0.1:8080/Itinova/tripRecordQrcodeVisit.do?method=qrcodeVisit&id=IT1',
      '行程单',
      '点击查看',
    ),
  );
  const share = page.getByRole('dialog', { name: '分享到微信好友' });
  // The link opens on this simulator, whatever address the build's settings name.
  await expect(share.getByRole('link')).toHaveAttribute(
    'href',
    /^http:\/\/127\.0\.0\.1:\d+\/Itinova\/tripRecordQrcodeVisit/,
  );
  await share.getByRole('button', { name: '分享成功' }).click();
  await expect(reply).toHaveText('shareWeChatSuccessResult(true)');

  // Saving reports success by its return value, unlike sharing, which answers through a page
  // function after a button is tapped. The dialog then shows the same base64 text behind a PNG
  // data prefix.
  const saved = await callAndroid(frame, (host) => host.base64ImageToGallery!('iVBORw0KGgo='));
  expect(saved).toBe(true);
  await expect(page.getByRole('dialog', { name: '已保存到相册' }).getByRole('img')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,iVBORw0KGgo=$/,
  );
});

test('after clearHistory the back key asks whether to quit', async ({ page }) => {
  const app = await openShell(page);
  await app.getByRole('button', { name: '打开终端框架' }).click();
  // The label must show the new page before the frames are listed, as the list is not retried.
  // `appFrame` would not do here: it looks for the ping page, which the application has left.
  await expect(page.getByLabel('当前页面')).toHaveText(/blackscreen\/index\.html$/);
  const frame = page.frames().find((candidate) => candidate.url().endsWith('/blackscreen/index.html'))!;
  await callAndroid(frame, (host) => host.clearHistory!());
  // In the terminal test this key goes back to the first page; with the history cleared there is
  // no page to return to, so the shell asks instead.
  await page.getByRole('button', { name: '返回键' }).click();
  const question = page.getByRole('dialog', { name: '提示' });
  await expect(question).toContainText('确定要退出Nubora吗？');
  await question.getByRole('button', { name: '退出' }).click();
  await expect(page.getByText('应用已退出', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '重新打开' }).click();
  // Reopening starts again at the page given in `app`, not at the terminal page the application
  // was on when it quit.
  await expect(app.getByRole('button', { name: '取验证码' })).toBeVisible();
});
