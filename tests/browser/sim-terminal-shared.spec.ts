/*
 * Checks that bookings, tickets and seat counts are held by the simulator rather than by one
 * terminal page. One test books on one device and tickets on another, one compares a class before
 * a sale, after it and after it is ignored, and one starts a second simulator on the data folder
 * of the first. The terminal has to be signed in before bookOne runs; the locator it returns then
 * feeds the RT command and the order query.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './simTest';
import { SHELL_VIEWPORT, SimDriver } from './simDriver';
import { AGENT, openSignedInTerminal, openTerminal, type SimTerminal } from './simTerminalDriver';

test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

/** Sells one seat of an open class of a direct PEKSHA flight and completes the booking; gives its locator. */
async function bookOne(terminal: SimTerminal, name: string): Promise<string> {
  await terminal.send('AV PEKSHA/+3', 'PEKSHA');
  await terminal.tap(await terminal.classWithSeats('PEKSHA'), 'HK1');
  await terminal.send(`NM1${name}`, ` 1.${name}`);
  // The expected numbers count on one name and one flight: name 1, flight 2, contact 3, time limit
  // 4. A connection would add a second flight and shift them.
  await terminal.send('CT PEK/13800138000/P1', ' 3.CT ');
  await terminal.send('TK TL/1200/+1', ' 4.TK ');
  const saved = await terminal.send('@', /([A-Z0-9]{6}) - BOOKING SAVED/);
  return /([A-Z0-9]{6}) - BOOKING SAVED/.exec(saved)![1]!;
}

/** The order query of the terminal page, searched by locator: the card of the order. */
async function orderCard(terminal: SimTerminal, pnr: string) {
  await terminal.shell.frame.getByRole('button', { name: '订单查询' }).click();
  const query = terminal.shell.frame.frameLocator('iframe[name="order-query-frame"]');
  const card = query.locator('#oqCards > *');
  // The page has started once it filled in the day: typing before that goes to a page being replaced.
  await expect(query.locator('#oqStart')).not.toHaveValue('');
  await query.getByLabel('PNR：').fill(pnr);
  await query.getByRole('button', { name: '查询', exact: true }).click();
  // Waits for the search to narrow the list to one order; none or several fail here, before a
  // caller reads the card.
  await expect(card).toHaveCount(1);
  return card;
}

test('a booking made on the Android device is retrieved and ticketed on the iOS device, and its order shows the ticket', async ({
  page,
  browser,
  sim,
}) => {
  test.setTimeout(90_000);
  const android = await openTerminal(sim, page, 'android');
  await android.send(AGENT.signIn, 'SIGNED IN');
  const pnr = await bookOne(android, 'ZHANG/SAN');

  // SimDriver.open picks the host flavour with a cookie, so the second device needs a context of
  // its own; sharing one would overwrite the first device's choice.
  const iosContext = await browser.newContext({ viewport: SHELL_VIEWPORT, hasTouch: true });
  try {
    const ios = await openTerminal(sim, await iosContext.newPage(), 'ios');
    await ios.send(AGENT.signIn, 'SIGNED IN');
    await ios.send(`RT ${pnr}`, `${pnr}  BOOKING OF OFFICE NUB001\n 1.ZHANG/SAN`);
    await ios.send('PAT:', /PLEASE INPUT YOUR PASSWORD:$/);
    const issued = await ios.send(
      AGENT.payment,
      new RegExp(`TICKETS ISSUED FOR ${pnr}\\n(\\d{3}-\\d{10})  ZHANG/SAN\\n►$`),
    );
    const ticket = new RegExp(`TICKETS ISSUED FOR ${pnr}\\n(\\d{3}-\\d{10})`).exec(issued)![1]!;

    const card = await orderCard(ios, pnr);
    await expect(card).toContainText(ticket);
    await expect(card).toContainText('ZHANG/SAN');
  } finally {
    await iosContext.close();
  }
});

test('seats go down when sold and come back when the sale is ignored', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const terminal = await openSignedInTerminal(sim, page);
  await terminal.send('AV PEKSHA/+3', 'PEKSHA');
  // A class showing a count of seats, so that one fewer shows.
  const item = await terminal.classWithSeats('PEKSHA', true);
  // What follows the prefix is the sell command, which serves as the key for finding the same
  // class again in later availability displays.
  const command = (await item.getAttribute('__kx3_click'))!.slice('Command,'.length);
  const shown = (await terminal.sellItems()).find((i) => i.command === command)!.shown;
  const left = (): Promise<string | undefined> =>
    terminal.sellItems().then((items) => items.find((i) => i.command === command)?.shown);

  await terminal.tap(item, 'HK1');
  await terminal.send('AV PEKSHA/+3', 'PEKSHA');
  // The shown text is the class letter and a one-digit count: "Y5" before the sale has to read
  // "Y4" after it.
  expect(await left()).toBe(`${shown[0]}${Number(shown[1]) - 1}`);
  // The sale was never closed with "@", so ignoring it has to give the seat back.
  await terminal.send('IG', 'IGNORED');
  await terminal.send('AV PEKSHA/+3', 'PEKSHA');
  expect(await left()).toBe(shown);
});

test.describe('a simulator started again on its data folder', () => {
  // Takes no sim fixture, because the test itself has to stop one simulator and start another on
  // the same folder.
  test('keeps the bookings and makes new locators', async ({ page }) => {
    test.setTimeout(180_000);
    const dataDir = mkdtempSync(join(tmpdir(), 'nubora-restart-'));
    try {
      const first = await SimDriver.start(undefined, dataDir);
      let pnr: string;
      try {
        const terminal = await openSignedInTerminal(first, page);
        pnr = await bookOne(terminal, 'FIRST/PASSENGER');
      } finally {
        first.stop();
      }

      const second = await SimDriver.start(undefined, dataDir);
      try {
        const terminal = await openSignedInTerminal(second, page);
        await terminal.send(`RT ${pnr}`, `${pnr}  BOOKING OF OFFICE NUB001\n 1.FIRST/PASSENGER`);
        // Lets go of the retrieved booking, so that bookOne starts a new one instead of adding to
        // it.
        await terminal.send('IG', 'IGNORED');
        const next = await bookOne(terminal, 'SECOND/PASSENGER');
        expect(next).not.toBe(pnr);
        await expect(await orderCard(terminal, pnr)).toContainText('FIRST/PASSENGER');
      } finally {
        second.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
