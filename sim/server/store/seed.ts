/**
 * The demo data of a fresh simulator: a demo phone with two bound accounts, a few unbound accounts
 * that show the binding refusals, orders over several months and itineraries sent and expired.
 * Generated from a fixed seed, relative to the day of seeding, so every reset looks alike.
 */
import { type Db, clearAll } from './database.ts';
import { newItineraryId } from './itineraryStore.ts';
import type { NewOrder, PassengerRecord, SegmentRecord } from './orderStore.ts';
import { openStores } from './stores.ts';
import { seededRandom } from './seededRandom.ts';

export const DEMO_PHONE = '13800138000';
export const OTHER_PHONE = '13900139000';

interface DemoAccount {
  username: string;
  password: string;
  systemName: string;
  userType: string;
  boundTo?: string;
}

/**
 * The position in this list matters: seed() derives the office number, IATA number, account id and
 * binding time from the index, so inserting an entry in the middle changes those of the entries
 * after it.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { username: 'KXDEMO', password: 'kx123456', systemName: '2', userType: '01', boundTo: DEMO_PHONE },
  { username: 'ORBIQ01', password: 'orb123456', systemName: '1', userType: '08', boundTo: DEMO_PHONE },
  { username: 'KXAGENT', password: 'agent123', systemName: '2', userType: '01' },
  { username: 'KXADMIN', password: 'admin123', systemName: '2', userType: '04' },
  { username: 'KXOTHER', password: 'other123', systemName: '2', userType: '01', boundTo: OTHER_PHONE },
];

const DAY = 86_400_000;

const SURNAMES = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军', '杰', '娟'];
const ROUTES: readonly [string, string, string][] = [
  ['PEK', 'SHA', 'CA'],
  ['PEK', 'CAN', 'CZ'],
  ['SHA', 'CTU', 'MU'],
  ['CAN', 'KMG', 'CZ'],
  ['PVG', 'SZX', 'FM'],
  ['CTU', 'XIY', '3U'],
  ['HGH', 'PEK', 'ZH'],
];
const CABINS = ['Y', 'B', 'M', 'H', 'F', 'C'];
/**
 * Repeated zeros weight the draw: four of the eight entries are 0, so about half of the orders get
 * that state.
 */
const TICKET_STATES = [0, 0, 0, 0, 2, 4, 8, 16];
/**
 * Leaves out I, O, 0 and 1, which are easily confused when read.
 */
const PNR_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Uses exactly one draw. The list must not be empty and random() must stay below 1, or the index
 * misses the list; a draw of 0.5 over the seven routes gives floor(3.5) = 3, the CAN to KMG route.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

function pnrCode(random: () => number): string {
  let pnr = '';
  for (let i = 0; i < 6; i += 1) pnr += pick(random, [...PNR_LETTERS]);
  return pnr;
}

/**
 * Uses the local calendar day, so the same instant can give another date in another time zone.
 * getMonth() counts from 0, hence the added 1.
 */
function yyyymmdd(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Builds one order purely from its arguments and the shared generator. The number and sequence of
 * draws are part of the result: adding, removing or moving a random() call changes this order and
 * those generated after it.
 */
function demoOrder(random: () => number, account: string, index: number, bookTime: number): NewOrder {
  const [from, to, carrier] = pick(random, ROUTES);
  // Departure falls 3 to 42 whole days plus 7 to 20 hours after booking. The hours are added to
  // the booking time and are not a clock time: draws of 0.5 and 0.5 give 23 days and 14 hours.
  const departure = bookTime + Math.floor(3 + random() * 40) * DAY + Math.floor(7 + random() * 14) * 3_600_000;
  const passengerCount = 1 + Math.floor(random() * 3);
  // Drawn once for the order, so its passengers either all have ticket numbers or all have none;
  // about three orders in four are ticketed.
  const ticketed = random() > 0.25;
  const passengers: PassengerRecord[] = [];
  for (let i = 0; i < passengerCount; i += 1) {
    // Ticket numbers advance by 37 per order and by 1 per passenger; with at most three
    // passengers, the numbers of one account's orders cannot overlap. The telephone draw stays
    // within eight digits, which makes eleven with the prefix.
    passengers.push({
      psgName: pick(random, SURNAMES) + pick(random, GIVEN) + (random() > 0.5 ? pick(random, GIVEN) : ''),
      contacttel: random() > 0.2 ? '139' + String(10_000_000 + Math.floor(random() * 89_999_999)) : null,
      certType: 'NI',
      certNo: '1101011990' + String(1_000_000 + Math.floor(random() * 8_999_999)).slice(0, 6) + String(index % 10),
      ticketNos: ticketed ? `781-${String(2_000_000_000 + index * 37 + i)}` : null,
    });
  }
  const outbound: SegmentRecord = {
    cabinCode: pick(random, CABINS),
    flightNo: carrier + String(1000 + Math.floor(random() * 8999)),
    takeoffStn: from,
    arriveStn: to,
    takeoffTime: departure,
    arriveTime: departure + Math.floor(2 + random() * 2) * 3_600_000,
    segType: '1',
  };
  const segments: SegmentRecord[] = [outbound];
  // About 45% of orders get a return flight, 2 to 7 days after the outbound departure. It copies
  // the outbound segment first, so it keeps the cabin while the later fields override the rest.
  if (random() > 0.55) {
    const back = departure + Math.floor(2 + random() * 6) * DAY;
    segments.push({
      ...outbound,
      flightNo: carrier + String(1000 + Math.floor(random() * 8999)),
      takeoffStn: to,
      arriveStn: from,
      takeoffTime: back,
      arriveTime: back + 2 * 3_600_000,
      segType: '2',
    });
  } else if (random() > 0.8) {
    // Reached by a fifth of the orders without a return, about 11% of all. This segment has no
    // flight or times, so code reading segments must accept nulls here.
    segments.push({
      cabinCode: '',
      flightNo: null,
      takeoffStn: to,
      arriveStn: from,
      takeoffTime: null,
      arriveTime: null,
      segType: '4',
    });
  }
  // The index makes the number unique within an account: order 7 of KXDEMO booked on 1 December
  // 2026 becomes 20261201KX0007. Only two letters of the account go in, so accounts sharing them,
  // such as KXDEMO and KXAGENT, need different indexes on the same day.
  return {
    orderNo: yyyymmdd(bookTime) + account.slice(0, 2).toUpperCase() + String(index).padStart(4, '0'),
    account,
    pnr: pnrCode(random),
    bookTime,
    backTicketStatus: pick(random, TICKET_STATES),
    ordState: String(1 + Math.floor(random() * 8)),
    passengers,
    segments,
  };
}

/** Replaces everything in the database by the demo data. */
export function seed(db: Db, now: number = Date.now()): void {
  const { users, accounts, orders, itineraries } = openStores(db);
  const random = seededRandom(20261223);
  // Clearing and refilling form one transaction, so an error partway rolls back to the previous
  // contents instead of leaving a half-filled database.
  db.transaction(() => {
    clearAll(db);
    users.addUser(DEMO_PHONE, 2560);
    users.addUser(OTHER_PHONE, 120);
    DEMO_ACCOUNTS.forEach((demo, i) => {
      accounts.addAccount(
        {
          username: demo.username,
          systemName: demo.systemName,
          userType: demo.userType,
          officeNo: 'PEK' + String(100 + i),
          officeIata: String(8_000_000 + i * 111),
          accountId: 'ACC' + String(1000 + i),
        },
        demo.password,
      );
      // Earlier entries are bound earlier: the first 10 days ago, the second 9, the fifth 6.
      // Accounts without a phone are left unbound.
      if (demo.boundTo) accounts.bind(demo.boundTo, demo.username, now - (10 - i) * DAY);
    });
    // Four dozen orders of the main demo account: two thirds in the last three months (more than two
    // pages of the order list), the rest spread over the five months before; a few for the others.
    const made: NewOrder[] = [];
    for (let i = 0; i < 48; i += 1) {
      const days = i < 32 ? random() * 88 : 92 + random() * 150;
      // The second draw moves the booking up to one more day back, so the first 32 orders lie
      // within 89 days and the others between 92 and 243 days ago. Both terms are subtracted,
      // which keeps bookings from falling after now.
      const bookTime = now - Math.floor(days * DAY) - Math.floor(random() * DAY);
      const order = demoOrder(random, 'KXDEMO', i + 1, bookTime);
      orders.addOrder(order);
      made.push(order);
    }
    // These are booked 1, 10, 19, 28, 37 and 46 days ago.
    for (let i = 0; i < 6; i += 1) orders.addOrder(demoOrder(random, 'ORBIQ01', i + 1, now - i * 9 * DAY - DAY));
    // Itineraries of a dozen orders: some mailed or shared, some already flown (expired).
    made.slice(0, 12).forEach((order, i) => {
      // The first segment is the outbound flight, so the itinerary takes its departure from there,
      // not from the return.
      const departure = order.segments[0]?.takeoffTime ?? null;
      itineraries.addItinerary({
        id: newItineraryId(),
        account: order.account,
        orderNo: order.orderNo,
        pnr: order.pnr,
        remark: i % 3 === 0 ? `行程单${i + 1}` : `${order.segments[0]?.takeoffStn ?? ''}出差${i + 1}`,
        names: order.passengers.map((passenger) => passenger.psgName),
        createdAt: order.bookTime + 3_600_000,
        depTime: departure,
        sendMailFlag: i % 4 === 1 ? 1 : 0,
        sendQrcodeFlag: i % 4 === 2 ? 1 : 0,
        segments: JSON.stringify(order.segments),
      });
    });
  })();
}
