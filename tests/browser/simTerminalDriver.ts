/**
 * Drives the terminal through the simulator: a device signed in with the demo phone and a terminal
 * account, the terminal host page in the shell, commands typed after the marker, and the screen read
 * back as the agent sees it.
 */
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { DEMO_PHONE, DEVICE_NUMBERS, type HostKind, type SimApp, type SimDriver } from './simDriver.ts';
import { areaTexts } from './fixtures/blackscreen/shownText.ts';
import { KXDEMO, reachedPage } from './simOrdersDriver.ts';

export const SOE: Readonly<Record<HostKind, string>> = { android: '▶', ios: '►' };

/** The training agent of the reservation system and its payment password. */
export const AGENT = { signIn: 'SI:12345/ABC123', password: 'ABC123', payment: '123456' };

export class SimTerminal {
  readonly screen: FrameLocator;

  constructor(
    readonly shell: SimApp,
    readonly kind: HostKind,
  ) {
    this.screen = shell.frame.frameLocator('iframe[name="black-screen-frame"]');
  }

  get page(): Page {
    return this.shell.page;
  }

  get working(): Locator {
    return this.screen.locator('.bs-working-area');
  }

  get history(): Locator {
    return this.screen.locator('.bs-history-area');
  }

  /** The host's toolbar button of that label. */
  toolbar(label: string): Locator {
    return this.page.getByRole('toolbar', { name: '黑屏工具栏' }).getByRole('button', { name: label, exact: true });
  }

  /** The shown text of both areas, lines as on screen; a field shows its value. */
  async text(): Promise<string> {
    const texts = await this.screen.locator('body').evaluate(areaTexts, '.bs-history-area, .bs-working-area');
    return texts
      .map((text) => text + '\n')
      .join('')
      .trimEnd();
  }

  /** Waits until the screen shows a text, then gives the whole screen. */
  async shows(wanted: string | RegExp): Promise<string> {
    await expect
      .poll(() => this.text(), { timeout: 10_000 })
      .toEqual(typeof wanted === 'string' ? expect.stringContaining(wanted) : expect.stringMatching(wanted));
    return this.text();
  }

  /** Key presses as the agent makes them, at the caret. */
  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  /**
   * Types a command after the marker the caret stands behind and transmits it, then waits for the
   * reply that the screen shows (`reply`), or for a new marker at the end.
   */
  async send(command: string, reply?: string | RegExp, key = 'Control+Enter'): Promise<string> {
    const before = this.shell.sent('/api/host/send').length;
    await this.type(command);
    await this.page.keyboard.press(key);
    await expect.poll(() => this.shell.sent('/api/host/send').length).toBe(before + 1);
    await this.shell.reply('/api/host/send', before);
    return this.shows(reply ?? new RegExp(`${SOE[this.kind]}$`));
  }

  /** The last tappable item of the working area with that text. */
  item(label: string | RegExp): Locator {
    return this.working.locator('span[__kx3_click]', { hasText: label }).last();
  }

  /** The tappable items that issue a command, as the screen marks them. */
  itemFor(command: string): Locator {
    return this.working.locator(`span[__kx3_click="Command,${command}"]`);
  }

  /**
   * The sell items of the working area: each command with the text its items show together (the
   * class, or the sub-class, followed by its availability code: "YA", "M1", "Y14").
   */
  async sellItems(): Promise<{ command: string; shown: string }[]> {
    const items = this.working.locator('span[__kx3_click^="Command,sd "]');
    // The display's items are bound once the screen has taken the reply in.
    await expect(items.first()).toBeAttached();
    return items.evaluateAll((all) => {
      const shown = new Map<string, string>();
      for (const item of all) {
        const command = item.getAttribute('__kx3_click')!.slice('Command,'.length);
        shown.set(command, (shown.get(command) ?? '') + (item.textContent ?? ''));
      }
      return [...shown].map(([command, text]) => ({ command, shown: text }));
    });
  }

  /**
   * A class with seats ("A" or a count from 1 to 9) on a direct flight of the last availability
   * display of a city pair: the flight a test sells when it needs one segment that surely sells.
   * `counted` asks for a class that shows a count of at least two seats, so that a sale shows.
   */
  async classWithSeats(cityPair: string, counted = false): Promise<Locator> {
    const text = await this.text();
    const display = text.slice(text.lastIndexOf(`\n${SOE[this.kind]}AV `));
    const direct = new RegExp(`^(\\d+)\\S*\\s+\\*?[A-Z0-9]{2}\\d+\\s+${cityPair}\\s`);
    const routes = display.split('\n').flatMap((line) => direct.exec(line)?.[1] ?? []);
    const found = (await this.sellItems()).find(
      ({ command, shown }) =>
        (counted ? /\D[2-9]$/ : /[A1-9]$/).test(shown) && routes.some((route) => command === `sd ${route}${shown[0]}1`),
    );
    if (found === undefined) throw new Error(`no direct ${cityPair} flight with seats on the screen`);
    return this.itemFor(found.command).last();
  }

  /**
   * Taps an item and waits for the reply to the request it made. The iOS host's items answer
   * touches (its test needs a context with touch), the Android host's clicks.
   */
  async tap(item: Locator, reply?: string | RegExp): Promise<string> {
    const before = this.shell.sent('/api/host/send').length;
    if (this.kind === 'ios') await item.tap();
    else await item.click();
    await expect.poll(() => this.shell.sent('/api/host/send').length).toBe(before + 1);
    await this.shell.reply('/api/host/send', before);
    return this.shows(reply ?? new RegExp(`${SOE[this.kind]}$`));
  }

  /** The command the last request to the terminal service carried, decoded. */
  lastCommand(): string {
    const fields = Object.fromEntries(this.shell.sent('/api/host/send').at(-1)?.fields ?? []);
    return decodeURIComponent(fields.cmd ?? '');
  }
}

/**
 * The shell on a device whose phone and terminal account are signed in, showing the terminal host
 * page with the welcome text, the caret after its marker.
 */
export async function openTerminal(sim: SimDriver, page: Page, kind: HostKind = 'android'): Promise<SimTerminal> {
  await sim.signedInDevice(page, kind, KXDEMO);
  await sim.post('/__sim/signin', { deviceNumber: DEVICE_NUMBERS[kind], phone: DEMO_PHONE, account: KXDEMO.username });
  const shell = await sim.open(page, kind, '/www/html/blackscreen/index.html');
  await reachedPage(page, 'blackscreen/index.html');
  const terminal = new SimTerminal(shell, kind);
  await expect(terminal.working).toContainText('已连接', { timeout: 15_000 });
  await expect.poll(() => shell.sent('/api/host/setStructCmd').length).toBe(1);
  await shell.reply('/api/host/setStructCmd');
  await terminal.working.click();
  await terminal.page.keyboard.press('Control+End');
  await signOutLeftover(terminal);
  return terminal;
}

/** The terminal of `openTerminal` with the demo agent signed in to the reservation system. */
export async function openSignedInTerminal(
  sim: SimDriver,
  page: Page,
  kind: HostKind = 'android',
): Promise<SimTerminal> {
  const terminal = await openTerminal(sim, page, kind);
  await terminal.send(AGENT.signIn, 'SIGNED IN');
  return terminal;
}

/**
 * The reservation system keeps a device's agent signed in across the simulator's data resets, so
 * a test starts by signing out whatever an earlier test left, as an agent would.
 */
async function signOutLeftover(terminal: SimTerminal): Promise<void> {
  const marker = SOE[terminal.kind];
  await terminal.send('SO', new RegExp(`(SIGNED OUT {2}AGENT \\d+|NOT SIGNED IN)\\n${marker}$`));
}

/** One passenger, ZHANG/SAN, on an open class of a direct domestic flight, not yet saved. */
export async function sellOnePassenger(terminal: SimTerminal): Promise<void> {
  await terminal.send('AV PEKSHA/+2', 'PEKSHA');
  await terminal.tap(await terminal.classWithSeats('PEKSHA'), 'HK1');
  await terminal.send('NM1ZHANG/SAN', ' 1.ZHANG/SAN');
}

/** Signs in, sells one passenger with a contact and a time limit and saves: the locator. */
export async function saveBooking(terminal: SimTerminal): Promise<string> {
  await terminal.send(AGENT.signIn, 'SIGNED IN');
  await sellOnePassenger(terminal);
  await terminal.send('CT PEK/13800138000/P1', ' 3.CT ');
  await terminal.send('TK TL/1200/+1', ' 4.TK ');
  const saved = await terminal.send('@', /([A-Z0-9]{6}) - BOOKING SAVED/);
  return /([A-Z0-9]{6}) - BOOKING SAVED/.exec(saved)![1]!;
}

/** A saved booking of one passenger on an open class of a direct domestic flight, retrieved. */
export async function savedBooking(terminal: SimTerminal): Promise<string> {
  const pnr = await saveBooking(terminal);
  // The end of transaction closed the booking: the agent retrieves it to issue its tickets.
  await terminal.send(`RT ${pnr}`, `${pnr}  BOOKING OF OFFICE NUB001`);
  return pnr;
}
