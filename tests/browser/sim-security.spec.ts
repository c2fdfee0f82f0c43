/*
 * Checks what the simulator refuses to other sites and what its shell keeps out of its frame and
 * its log. Before each test the device is signed in afresh and an origin on the next port is set
 * aside as the foreign site. The form tests post from a page of that origin, then ask the
 * simulator as the device's host whether its state is unchanged, since a refusing status alone
 * would not show that. The shell tests look at the frame's address, the response headers, the log
 * and the browser's console.
 */
import { type Page } from '@playwright/test';
import { PAGES } from '../../build/pages.ts';
import { DEMO_PHONE, DEVICE_NUMBERS, type SimDriver } from './simDriver.ts';
import { openTerminal } from './simTerminalDriver.ts';
import { expect, test } from './simTest.ts';

const DEVICE = DEVICE_NUMBERS.android;

/**
 * Held at module level so that the helpers below can reach the driver without a parameter;
 * beforeEach sets it, so they work inside a test and not while the file loads.
 */
let sim: SimDriver;
/**
 * A page of another site on the same machine: another port is another origin. Playwright answers
 * for it, so nothing needs to listen there.
 */
let FOREIGN = '';

test.beforeEach(async ({ sim: worker }) => {
  sim = worker;
  // With the simulator on port 40000 the foreign origin ends in 40001: same host, different
  // origin.
  FOREIGN = `http://127.0.0.1:${Number(new URL(sim.origin).port) + 1}`;
  await sim.post('/__sim/signin', { deviceNumber: DEVICE, phone: DEMO_PHONE, account: 'KXDEMO' });
});

/** A request the device's own host would make: with its header, from no page at all. */
async function asTheHost(path: string, fields: Record<string, string>): Promise<{ code: string; data?: unknown }> {
  const response = await fetch(sim.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-nubora-device': DEVICE },
    body: new URLSearchParams(fields).toString(),
  });
  // The HTTP status is not looked at and the cast checks nothing, so callers have to compare code
  // themselves.
  return (await response.json()) as { code: string; data?: unknown };
}

function boundAccounts() {
  return asTheHost('/kxportal/api/mobile/contract/queryUser', { telPhone: DEMO_PHONE, deviceNumber: DEVICE });
}

/**
 * Opens a page of the foreign site that posts a form to the simulator, as an attacker's page
 * would, and waits until the browser has the simulator's answer.
 */
async function postFromForeignPage(
  page: Page,
  path: string,
  fields: Record<string, string>,
  enctype = 'application/x-www-form-urlencoded',
): Promise<number> {
  // Names and values go into the HTML unescaped, so a field holding a double quote would break the
  // form.
  const inputs = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`)
    .join('');
  // A page of its own for each attempt, so that no earlier form's navigation is still under way.
  const attacker = await page.context().newPage();
  try {
    await attacker.route(`${FOREIGN}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          `<form method="post" enctype="${enctype}" action="${sim.origin}${path}">${inputs}</form>` +
          '<script>document.forms[0].submit()</script>',
      }),
    );
    // Listening has to start before goto, because the page submits its form as soon as it is
    // parsed and the answer could otherwise be missed. The foreign page's own response doesn't
    // match, as its port differs.
    const answered = attacker.waitForResponse((response) => response.url().startsWith(sim.origin));
    // Waiting for the load event here could fail, since the form's submission starts a new
    // navigation that may interrupt it.
    await attacker.goto(`${FOREIGN}/attack.html`, { waitUntil: 'commit' });
    const status = (await answered).status();
    await attacker.waitForURL(`${sim.origin}/**`);
    return status;
  } finally {
    await attacker.close();
  }
}

test.describe('a form of another site', () => {
  test('cannot unbind an account by naming the device in a field', async ({ page }) => {
    const status = await postFromForeignPage(page, '/kxportal/api/mobile/contract/deleteUser', {
      telPhone: DEMO_PHONE,
      deviceNumber: DEVICE,
      username: 'KXDEMO',
    });
    expect(status).toBe(403);
    const accounts = await boundAccounts();
    expect(accounts.code).toBe('EC_NONE');
    expect(JSON.stringify(accounts.data)).toContain('KXDEMO');
  });

  test('cannot sign the agent out of the terminal', async ({ page }) => {
    const status = await postFromForeignPage(page, '/kxportal/api/host/send', {
      cmd: 'SO',
      functionKey: 'false',
      fullScreen: 'false',
      deviceNumber: DEVICE,
    });
    expect(status).toBe(403);
    const packets = await asTheHost('/kxportal/api/itinova/getItinovaParam', {});
    expect(packets.code).toBe('EC_NONE');
  });

  test('cannot reach the simulator’s own endpoints by an encoded path', async ({ page }) => {
    // The itinerary session is opened before the attempts, so that there is one for them to end.
    // The spread comes last: a parameter from the server replaces a fixed field of the same name.
    const params = (await asTheHost('/kxportal/api/itinova/getItinovaParam', {})).data as Record<string, string>;
    expect((await asTheHost('/Itinova/moibleLogin.do', { locale: 'sc', pnrno: 'PNRTemp', ...params })).code).toBe(
      'EC_NONE',
    );
    // %5F is an encoded underscore, so the first path decodes to /__sim/reset. Both enctypes are
    // ones a plain HTML form can send across origins without a preflight request.
    const attempts: [string, string, Record<string, string>][] = [
      ['/%5F%5Fsim/reset', 'text/plain', { x: '1' }],
      ['/%5F%5Fsim/itinova/expire', 'application/x-www-form-urlencoded', { x: '1' }],
      ['/%5F%5Fsim/signin', 'application/x-www-form-urlencoded', { deviceNumber: 'EVIL-1', phone: DEMO_PHONE }],
    ];
    for (const [path, enctype, fields] of attempts) {
      expect(await postFromForeignPage(page, path, fields, enctype), path).toBeGreaterThanOrEqual(400);
    }
    // The device is still signed in (a reset would have ended its session), its itinerary session
    // still lives, and the foreign device got nothing.
    expect((await asTheHost('/kxportal/api/mobile/query/remainpackets', {})).code).toBe('EC_NONE');
    const list = await asTheHost('/Itinova/moibleTripRecord.do?method=queryTripRecordMoible', {
      searchParam: '',
      sortType: '0',
      ascOdesc: '',
      sendFlag: 'false',
      outDate: 'false',
    });
    expect(list.code).toBe('EC_NONE');
    // Sent with fetch directly because asTheHost puts the signed-in device's number in the header.
    const foreignDevice = await fetch(sim.origin + '/kxportal/api/mobile/query/remainpackets', {
      method: 'POST',
      headers: { 'x-nubora-device': 'EVIL-1' },
    });
    expect(((await foreignDevice.json()) as { code: string }).code).toBe('EC_USER_NOT_LOGIN');
  });
});

test.describe('the shell', () => {
  test('opens no page of another origin given in ?app=, however it is spelt', async ({ page }) => {
    await page.route(`${FOREIGN}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>foreign page</p>' }),
    );
    for (const app of ['/\\' + FOREIGN.slice(7) + '/', '/\t/' + FOREIGN.slice(7) + '/', FOREIGN.slice(5) + '/']) {
      await page.goto(`${sim.origin}/?app=${encodeURIComponent(app)}`);
      await expect(page.locator('#app-frame'), app).toHaveAttribute('src', '/www/html/start.html');
    }
  });

  test('and the pages are framed by no other site', async ({ page }) => {
    const shell = await fetch(sim.origin + '/');
    expect(shell.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    const start = await fetch(sim.origin + '/www/html/start.html');
    expect(start.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    await page.route(`${FOREIGN}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe id="shell" src="${sim.origin}/"></iframe>` }),
    );
    await page.goto(`${FOREIGN}/frame.html`);
    // A refused frame shows the browser's error page instead of the shell.
    await expect.poll(() => page.frames().map((frame) => frame.url())).toContain('chrome-error://chromewebdata/');
  });

  test('logs a sign-in command masked as the screen shows it', async ({ page }) => {
    const terminal = await openTerminal(sim, page);
    // The pattern accepts a prompt, a refusal or a sign-in, because the test is about the log and
    // not about the terminal's answer.
    await terminal.send('SI:12345/Pa$$w0rd', /\n▶$|REFUSED|SIGNED/);
    const log = page.getByRole('list', { name: '日志' }).locator('li').filter({ hasText: '/api/host/send' }).last();
    // This check waits for the entry to appear and so has to come first: the two negative ones
    // would pass on an empty log. The last of them covers the percent-encoded form, where %3A is
    // the colon.
    await expect(log).toContainText('cmd=SI:12345/********');
    await expect(page.getByRole('list', { name: '日志' })).not.toContainText('Pa$$w0rd');
    await expect(page.getByRole('list', { name: '日志' })).not.toContainText('SI%3A12345');
  });

  test('loads every page without breaking its content policy, which stops a script put into it', async ({ page }) => {
    const refused: string[] = [];
    // Attached before the first goto so that no page's messages are missed; the page's console
    // event also reports those of its frames.
    page.on('console', (message) => {
      if (/Content Security Policy/.test(message.text())) refused.push(message.text());
    });
    for (const name of PAGES) {
      await page.goto(`${sim.origin}/?app=${encodeURIComponent(`/www/html/${name}.html`)}`);
      // goto waits for the shell, so the frame's own load is awaited separately before the next
      // page replaces it.
      const frame = await (await page.locator('#app-frame').elementHandle())!.contentFrame();
      await frame!.waitForLoadState('load');
    }
    // The list has to be checked while it should still be empty, since the script appended below
    // adds to the same array on purpose.
    expect(refused, refused.join('\n')).toEqual([]);
    const app = page.frameLocator('#app-frame');
    await app.locator('body').evaluate((body) => {
      const script = document.createElement('script');
      script.textContent = 'document.body.dataset.ran = "yes"';
      body.append(script);
    });
    // A refusal in the console shows that the policy stopped the script; the missing data-ran
    // attribute, which dataset.ran would have set, shows that it didn't run.
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    await expect(app.locator('body')).not.toHaveAttribute('data-ran', 'yes');
  });
});
