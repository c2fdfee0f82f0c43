/**
 * axe-core on every page of the build, reached in the shell's 360 × 740 phone the way the
 * application reaches it (signed in where the page needs it), and on the terminal after an
 * availability reply and with its command panel open. Any violation fails; a rule is switched off
 * only for a named element, with the reason beside it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PAGES } from '../../build/pages.ts';
import { expect, test } from './simTest.ts';
import { DEMO_PHONE, SHELL_VIEWPORT, type SimDriver } from './simDriver.ts';
import { KXDEMO, openSignedIn, reachedPage } from './simOrdersDriver.ts';
import { openSignedInTerminal, sellOnePassenger, type SimTerminal } from './simTerminalDriver.ts';
import { pageNames } from './pageNames.ts';
import type { TerminalPage } from './fixtures/blackscreen/screen.ts';

test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'];

/** What axe finds in the application's window, one line per element, so a failure names them all. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include('#app-frame').withTags(TAGS).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id}: ${JSON.stringify(node.target)} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
    ),
  );
}

/** Viewport settings of the application's documents that keep the agent from zooming. */
async function zoomBlocks(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const frame of page.frames().filter((candidate) => candidate.url().includes('/www/html/'))) {
    const content = await frame.evaluate(() =>
      document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
    );
    if (content && /user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/i.test(content))
      found.push(`${frame.url()}: ${content}`);
  }
  return found;
}

type Route = (sim: SimDriver, page: Page) => Promise<void>;

/** Opens the page straight away on a signed-in device, as the screens before it would leave it. */
const direct =
  (path: string): Route =>
  async (sim, page) => {
    await openSignedIn(sim, page, 'android', `/www/html/${path}.html`);
    await reachedPage(page, `${path}.html`);
  };

/** From the home screen through taps, as the agent gets there. */
const fromHome =
  (steps: (app: ReturnType<Page['frameLocator']>, page: Page) => Promise<void>): Route =>
  async (sim, page) => {
    await openSignedIn(sim, page);
    await reachedPage(page, 'index/havebind.html');
    await steps(page.frameLocator('#app-frame'), page);
  };

const ROUTES: Record<string, Route> = {
  // The start screen shows while the token check is on its way: the check is held back.
  start: async (sim, page) => {
    await page.route('**/api/sms/validateToken**', () => undefined);
    await sim.signedInDevice(page, 'android', KXDEMO);
    await sim.open(page);
    await reachedPage(page, 'start.html');
  },
  'login/login': async (sim, page) => {
    await sim.open(page);
    await reachedPage(page, 'login/login.html');
  },
  'login/verifyLogin': async (sim, page) => {
    const mark = await sim.lastEventId();
    const app = await sim.open(page);
    await app.reached('login/login.html');
    await app.frame.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await app.frame.getByPlaceholder('请输入验证码').fill((await sim.pictureCode(mark)).toLowerCase());
    await app.frame.getByRole('button', { name: '验证登录' }).click();
    await app.reached('login/verifyLogin.html');
  },
  'index/havebind': fromHome(async () => undefined),
  'orderList/orderList': fromHome(async (app, page) => {
    await app.getByRole('button', { name: '订单' }).click();
    await reachedPage(page, 'orderList/orderList.html');
    await expect(app.locator('#orderRows li').first()).toBeVisible();
  }),
  'orderList/orderDetail': fromHome(async (app, page) => {
    await app.getByRole('button', { name: '订单' }).click();
    await reachedPage(page, 'orderList/orderList.html');
    await app.locator('#orderRows li').first().click();
    await reachedPage(page, 'orderList/orderDetail.html');
  }),
  'itinova/itinovaList': fromHome(async (app, page) => {
    await app.getByRole('button', { name: 'Itinova' }).click();
    await reachedPage(page, 'itinova/itinovaList.html');
    await expect(app.locator('.trip-row').first()).toBeVisible();
  }),
  'itinova/itinovaDetail': fromHome(async (app, page) => {
    await app.getByRole('button', { name: 'Itinova' }).click();
    await reachedPage(page, 'itinova/itinovaList.html');
    await app.locator('.trip-row').first().click();
    await reachedPage(page, 'itinova/itinovaDetail.html');
  }),
  'itinova/orderList': fromHome(async (app, page) => {
    await app.getByRole('button', { name: 'Itinova' }).click();
    await reachedPage(page, 'itinova/itinovaList.html');
    await app.getByRole('button', { name: '新建行程单' }).click();
    await reachedPage(page, 'itinova/orderList.html');
  }),
  'bind/mine': fromHome(async (app, page) => {
    await app.getByRole('button', { name: '我', exact: true }).click();
    await reachedPage(page, 'bind/mine.html');
  }),
  'bind/myaccount': fromHome(async (app, page) => {
    await app.getByRole('button', { name: '我', exact: true }).click();
    await reachedPage(page, 'bind/mine.html');
    await app.getByRole('button', { name: '切换账号' }).click();
    await reachedPage(page, 'bind/myaccount.html');
  }),
  'index/setting': fromHome(async (app, page) => {
    await app.getByRole('button', { name: '设置' }).click();
    await reachedPage(page, 'index/setting.html');
  }),
  'graphics/graphicsunlock': async (sim, page) => {
    await sim.signedInDevice(page, 'android', KXDEMO);
    await sim.seedLocal(page, { [DEMO_PHONE + 'is_open_unlock']: 'true', [DEMO_PHONE + 'gesture_pwd']: 'x' });
    await sim.open(page);
    await reachedPage(page, 'graphics/graphicsunlock.html');
  },
  'blackscreen/index': async (sim, page) => {
    await openSignedInTerminal(sim, page);
  },
};

test.describe('every page passes axe', () => {
  for (const path of PAGES) {
    test(path, async ({ sim, page }) => {
      test.setTimeout(60_000);
      await (ROUTES[path] ?? direct(path))(sim, page);
      expect(await violations(page)).toEqual([]);
      // axe looks at the documents' bodies; the zoom setting is in their heads.
      expect(await zoomBlocks(page)).toEqual([]);
    });
  }
});

/** The terminal's themes; the page starts in the first. */
const THEMES = ['default-theme', 'theme-b', 'theme-c'];

/** Switches the terminal's theme while it shows output: what is already there takes the theme's colours too. */
async function useTheme(page: Page, terminal: SimTerminal, theme: string): Promise<void> {
  const frame = page.frames().find((candidate) => candidate.name() === 'black-screen-frame');
  if (!frame) throw new Error('no terminal frame');
  await pageNames<TerminalPage>(frame).call('setTheme', theme);
  await expect(terminal.screen.locator('body')).toHaveClass(theme);
}

test.describe('the terminal passes axe', () => {
  for (const theme of THEMES) {
    test(`${theme}: after an availability reply and with the command panel open`, async ({ sim, page }) => {
      test.setTimeout(60_000);
      const terminal = await openSignedInTerminal(sim, page);
      await useTheme(page, terminal, theme);
      await terminal.send('AV PEKSHA/+2', /\n\d+ +\*?[A-Z0-9]{2}\d+ +PEKSHA /);
      await expect(terminal.working.locator('[__kx3_click]').first()).toBeVisible();
      expect(await violations(page)).toEqual([]);

      await terminal.toolbar('指令').click();
      await expect(terminal.screen.locator('#cmdPage')).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });

    test(`${theme}: with a full-screen form, whose fields are named by the text before them`, async ({ sim, page }) => {
      test.setTimeout(60_000);
      const terminal = await openSignedInTerminal(sim, page);
      await useTheme(page, terminal, theme);
      await sellOnePassenger(terminal);
      await terminal.send('DOCS P1', 'TRAVEL DOCUMENT OF A PASSENGER');
      const fields = terminal.screen.locator('input[name="__kx3_FieldItem"]');
      await expect(fields).toHaveCount(9);
      await expect(terminal.screen.getByRole('textbox', { name: 'DOCUMENT NUMBER' })).toBeVisible();
      await expect(terminal.screen.getByRole('textbox', { name: 'GIVEN NAMES' })).toHaveValue('SAN');
      expect(await violations(page)).toEqual([]);
    });
  }
});
