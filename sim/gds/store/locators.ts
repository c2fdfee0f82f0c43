/** Record locators and ticket numbers, drawn from the seed so that a session repeats exactly. */
import { randomFor } from './random.ts';

const LOCATOR_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Three-digit ticket prefix of each carrier. */
const TICKET_PREFIX: Record<string, string> = {
  CA: '999', MU: '781', CZ: '784', HU: '880', '3U': '876', ZH: '479', MF: '731', '9C': '089',
  CX: '160', NH: '205', KE: '180', SQ: '618', TG: '217', UA: '016', LH: '220', BA: '125', AF: '057', QF: '081',
}; // prettier-ignore

export function recordLocator(seed: number, key: string, taken: (pnr: string) => boolean): string {
  const rnd = randomFor(seed, `pnr|${key}`);
  for (;;) {
    let pnr = '';
    for (let i = 0; i < 6; i++) pnr += rnd.pick([...LOCATOR_LETTERS]);
    // Six letters would read as a city pair on the screen; keep at least one digit.
    if (/\d/.test(pnr) && !taken(pnr)) return pnr;
  }
}

export function ticketNumber(seed: number, key: string, carrier: string, taken: (n: string) => boolean): string {
  const rnd = randomFor(seed, `ticket|${key}`);
  for (;;) {
    const serial = String(rnd.int(0, 99999)).padStart(5, '0') + String(rnd.int(0, 99999)).padStart(5, '0');
    const number = `${TICKET_PREFIX[carrier] ?? '999'}-${serial}`;
    if (!taken(number)) return number;
  }
}
