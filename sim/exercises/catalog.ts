/**
 * The practice tasks. Each is set up by the simulator in a practice office of its own and checked
 * against the bookings, tickets and queue the system holds at the end.
 */
import { fareRule, refundFee } from '../gds/fares/fareRules.ts';
import { ddmmmyy } from '../gds/text/dates.ts';
import type { BookingRecord, SegmentRecord } from '../gds/index.ts';
import type { Exercise, Facts, PracticeOffice, Point } from './exercise.ts';
import {
  booking,
  dayText,
  issueTickets,
  leave,
  liveBookings,
  makeBooking,
  officeTerminal,
  ticket,
  ticketsOf,
  today,
  typed,
} from './practice.ts';

/**
 * The text is shown whether or not the point holds, so it must read sensibly for a missing booking
 * too.
 */
const point = (text: string, ok: boolean): Point => ({ text, ok });

/** Classes a set-up books when the task does not turn on the class: full fares first. */
const FULL = 'YBMHK';

/**
 * Set-ups store this form as a fact and checks compare segments with it, so both sides must build
 * it here: carrier "AB" and number "1234" give "AB1234".
 */
const flightName = (s: SegmentRecord): string => `${s.carrier}${s.flightNo}`;

/** The first confirmed segment of a pair on a day, if the booking has one. */
function segmentOn(b: BookingRecord, dep: string, arr: string, day: number): SegmentRecord | undefined {
  // `day` is a day number on the same scale as `today`, not the "26DEC" text. Segments in another
  // status are passed over, so an unconfirmed one does not hide a confirmed one after it.
  return b.segments.find((s) => s.dep === dep && s.arr === arr && s.day === day && s.status === 'HK');
}

/** The booking that comes closest to what a check asks: the most points right. */
function bestOf(candidates: readonly BookingRecord[], points: (b: BookingRecord | undefined) => Point[]): Point[] {
  // Starting from no booking gives an office without candidates a full list of unmet points
  // instead of an empty verdict, which would have nothing failing in it.
  let best = points(undefined);
  for (const b of candidates) {
    const mine = points(b);
    // Only a strictly better booking takes over, so the earlier one wins a tie: scores of 2, 4 and
    // 4 leave the second booking's points.
    if (mine.filter((p) => p.ok).length > best.filter((p) => p.ok).length) best = mine;
  }
  return best;
}

const familyBooking: Exercise = {
  name: 'family-booking',
  title: '家庭预订（带婴儿）',
  summary: '为一家四口订北京到上海的航班：两位成人、一位儿童、一位婴儿。',
  // Facts hold strings only, so each day is kept twice: as text for the goal and as a day number
  // for the check to convert back. With today at 23DEC, the flight is on 28DEC and the birth date
  // is 27 May of that year.
  setUp: (office) => ({
    date: dayText(office, 5),
    day: String(today(office) + 5),
    // Some seven months old on the day of the flight.
    birth: ddmmmyy(today(office) - 210),
    birthDay: String(today(office) - 210),
  }),
  goal: (f) =>
    `在 ${f.date} 订一个北京（PEK）到上海（SHA）的航班，任选舱位：成人 ZHANG/WEI 和 LI/NA，` +
    `儿童 ZHANG/XIAOMING（CHD），婴儿 ZHANG/XIAOHONG，${f.birth} 出生，由 ZHANG/WEI 抱着` +
    `（XN IN/姓名/出生日期/P1）。留联系电话，设出票时限，用 @ 封口保存。`,
  check(office, f) {
    const day = Number(f.day);
    // The trainee makes this booking from nothing, so there is no locator to look up and each live
    // booking of the office is a candidate.
    return bestOf(liveBookings(office), (b) => {
      // Passengers are counted by type and their names are not compared. Without a booking the
      // count is 0.
      const count = (type: string) => b?.passengers.filter((p) => p.type === type).length ?? 0;
      const seg = b && segmentOn(b, 'PEK', 'SHA', day);
      // `adult` is a passenger number counted from 1, so the check below looks at index `adult -
      // 1`: P1 is index 0. Any passenger of type ADT is accepted there.
      const infant = b?.passengers.find((p) => p.type === 'INF');
      return [
        point(`已保存一个 ${f.date} PEK→SHA 的订座记录${b ? `（${b.pnr}）` : ''}`, seg !== undefined),
        point('两位成人、一位儿童、一位婴儿', count('ADT') === 2 && count('CHD') === 1 && count('INF') === 1),
        point(
          `婴儿有出生日期（${f.birth}），跟着一位成人`,
          infant?.birth === Number(f.birthDay) &&
            infant.adult !== undefined &&
            b?.passengers[infant.adult - 1]?.type === 'ADT',
        ),
        point('订了 3 个座位：婴儿不占座', seg?.seats === 3),
        point('有联系电话和出票时限', (b?.contacts.length ?? 0) > 0 && b?.ticketLimit !== undefined),
      ];
    });
  },
};

const issueTicket: Exercise = {
  name: 'issue-ticket',
  title: '出票',
  summary: '为一个已订好的两人记录出票。',
  setUp(office) {
    const t = officeTerminal(office);
    // `seats` must agree with the names typed: the leading 2 puts two given names under one
    // surname, and both need a seat.
    const pnr = makeBooking(t, {
      flights: [{ pair: 'PEKCAN', day: dayText(office, 4), classes: FULL }],
      names: '2WANG/FANG/LEI',
      seats: 2,
    });
    // The set-up's session ends before the trainee starts, so the booking is not left open at
    // another terminal.
    leave(office, t);
    return { pnr };
  },
  goal: (f) => `订座记录 ${f.pnr} 的两位旅客要出票。提取记录（RT），用 PAT: 计价，在提示后输入支付密码出票。`,
  check(office, f) {
    const b = booking(office, f.pnr);
    // An unticketed booking gives an empty list, and `every` is true for an empty list. The
    // `length > 0` test below keeps the second point from passing before anything is issued.
    const tickets = b ? ticketsOf(office, b) : [];
    return [
      point(`${f.pnr} 的每位旅客都有客票`, b !== undefined && tickets.length === b.passengers.length),
      point('客票可以使用（OPEN FOR USE）', tickets.length > 0 && tickets.every((t) => t.status === 'OPEN FOR USE')),
      point('记录的航班没有改动', b?.segments.length === 1 && b.segments[0]!.status === 'HK'),
    ];
  },
};

const refundByRules: Exercise = {
  name: 'refund-by-rules',
  title: '按规则退票',
  summary: '旅客要退一张折扣舱的客票：按运价规则收退票费，再取消记录。',
  setUp(office) {
    const t = officeTerminal(office);
    // Only these classes are tried, in this order: K on all availability pages first, then L, Q
    // and E. If none can be sold, the set-up throws.
    const pnr = makeBooking(t, {
      flights: [{ pair: 'PEKSHA', day: dayText(office, 6), classes: 'KLQE' }],
      names: '1CHEN/JING',
      seats: 1,
    });
    const [number] = issueTickets(t, pnr, office.agent.paymentPassword);
    leave(office, t);
    // The fee is worked out while the ticket is still unrefunded and kept as a fact, so the check
    // compares the refund with the amount fixed at the start.
    const issued = ticket(office, number)!;
    return { pnr, ticket: number!, fee: String(refundFee(office.inventory, issued)) };
  },
  goal: (f) =>
    `旅客要退订座记录 ${f.pnr} 的客票 ${f.ticket}。先用 XS FSD 和 XS FSN 查这个舱位的退票规则，` +
    `按规则的退票费退票（TRFD），然后取消整个记录（XEPNR）。`,
  check(office, f) {
    const t = ticket(office, f.ticket);
    // The percentage only fills the wording of the point; the verdict rests on the fee. Rounding
    // hides floating-point residue: a share of 0.07 times 100 is 7.000000000000001 and shows as
    // 7%.
    const rule = t ? `${Math.round(fareRule(t.segments[0]!.cls).refundShare * 100)}%` : '';
    return [
      point(`客票 ${f.ticket} 已退票`, t?.status === 'REFUNDED'),
      point(`退票费按规则收取（票价的 ${rule}，CNY ${f.fee}）`, t?.refund?.fee === Number(f.fee)),
      point(`记录 ${f.pnr} 已取消，座位还给航班`, booking(office, f.pnr)?.cancelled === true),
    ];
  },
};

const voidAndCancel: Exercise = {
  name: 'void-and-cancel',
  title: '当日废票并取消记录',
  summary: '旅客当天改了主意：废掉刚出的客票，再取消记录。',
  setUp(office) {
    const t = officeTerminal(office);
    const pnr = makeBooking(t, {
      flights: [{ pair: 'SHACTU', day: dayText(office, 3), classes: FULL }],
      names: '1LIU/YANG',
      seats: 1,
    });
    // The ticket is issued at the office's current clock, which makes it a ticket of the same day,
    // as the task needs.
    const [number] = issueTickets(t, pnr, office.agent.paymentPassword);
    leave(office, t);
    return { pnr, ticket: number! };
  },
  goal: (f) => `旅客今天不走了。废掉客票 ${f.ticket}（VT，只能在出票当天），再取消订座记录 ${f.pnr}（XEPNR）。`,
  check(office, f) {
    // VOID is matched exactly, so a ticket that was refunded instead fails. The record is looked
    // up by locator because `liveBookings` leaves out cancelled ones.
    const t = ticket(office, f.ticket);
    return [
      point(`客票 ${f.ticket} 已作废（不是退票）`, t?.status === 'VOID'),
      point(`记录 ${f.pnr} 已取消`, booking(office, f.pnr)?.cancelled === true),
    ];
  },
};

const cheaperClass: Exercise = {
  name: 'cheaper-class',
  title: '改订更低舱位',
  summary: '旅客嫌全价贵：在同一航班上改订最低的可订舱位。',
  setUp(office) {
    const t = officeTerminal(office);
    // A day whose flight has a cheaper class open, so that there is something to find.
    for (let offset = 7; offset < 14; offset++) {
      // Y is the only class tried, so the trainee starts from the fare that the check compares
      // with.
      const pnr = makeBooking(t, {
        flights: [{ pair: 'PEKSZX', day: dayText(office, offset), classes: 'Y' }],
        names: '1ZHOU/TAO',
        seats: 1,
      });
      const seg = booking(office, pnr)!.segments[0]!;
      typed(t, `RT ${pnr}`);
      // Uses `send` and not `typed`, because a refusal here only means that this day has nothing
      // cheaper, while `typed` would throw and end the search.
      if (t.send(`QTB:/${seg.carrier}`).data?.errorResult === undefined) {
        typed(t, 'RT');
        leave(office, t);
        return { pnr, flight: flightName(seg), carrier: seg.carrier, day: String(seg.day) };
      }
      // Cancels the trial booking before the next day is tried, so that only the booking named in
      // the facts stays live.
      typed(t, 'XEPNR');
    }
    // Reached when all seven days, offsets 7 to 13, were refused.
    throw new Error('practice set-up: no flight with a cheaper class open');
  },
  goal: (f) =>
    `订座记录 ${f.pnr} 订的是 ${f.flight} 的 Y 舱。旅客想要同一航班更便宜的座位：` +
    `用 QTB:/${f.carrier} 找最低的可订舱位，REB: 改订，再 @ 封口。`,
  check(office, f) {
    const b = booking(office, f.pnr);
    // The class is left out of the match, so the segment is still found after rebooking has
    // changed it.
    const seg = b?.segments.find((s) => flightName(s) === f.flight && s.day === Number(f.day));
    // Both fares are asked for the same pair and carrier, so only the class differs. The
    // comparison below is strict: a class at the same price as Y fails, and any cheaper one passes
    // even if it is not the lowest.
    const fare = (cls: string) => (seg ? office.inventory.fare(seg.dep, seg.arr, cls, seg.carrier) : 0);
    return [
      point(`${f.pnr} 仍订着 ${f.flight}`, seg !== undefined && b?.cancelled !== true),
      point('改成了比 Y 舱便宜的舱位', seg !== undefined && fare(seg.cls) < fare('Y')),
      point('新舱位已确认（HK）并已封口保存', seg?.status === 'HK' && (b?.version ?? 0) > 1),
    ];
  },
};

const travelDocuments: Exercise = {
  name: 'travel-documents',
  title: '国际航班的旅客证件',
  summary: '去香港的两位旅客还没有证件信息：为每人录入证件。',
  setUp(office) {
    const t = officeTerminal(office);
    // The two travellers have different surnames, so each gets a name element of its own, and
    // together they need 2 seats.
    const pnr = makeBooking(t, {
      flights: [{ pair: 'PEKHKG', day: dayText(office, 8), classes: FULL }],
      names: '1HUANG/MIN 1ZHAO/LEI',
      seats: 2,
    });
    leave(office, t);
    return { pnr };
  },
  goal: (f) =>
    `订座记录 ${f.pnr} 是去香港的航班。为两位旅客都录入证件：SSR FOID（身份证）或 DOCS P1、DOCS P2 表单（护照），再 @ 封口。`,
  check(office, f) {
    const b = booking(office, f.pnr);
    const names = b?.passengers ?? [];
    // `n` is the passenger number counted from 1. Either a certificate on the passenger or a
    // service line for that number is enough: "SSR FOID" with "/P2" at its end counts for
    // passenger 2 only.
    const hasDocument = (n: number) =>
      names[n - 1]?.certificate !== undefined ||
      (b?.services ?? []).some((s) => /^SSR (?:DOCS|FOID) /.test(s) && s.endsWith(`/P${n}`));
    // Gives two points even when the booking is not found; the name is then left out and both
    // fail.
    return [1, 2].map((n) =>
      point(`第 ${n} 位旅客${names[n - 1] ? ` ${names[n - 1]!.name}` : ''}有证件信息`, hasDocument(n)),
    );
  },
};

const cancelReturn: Exercise = {
  name: 'cancel-return',
  title: '取消回程',
  summary: '往返的旅客不回来了：取消回程，保留去程。',
  setUp(office) {
    const t = officeTerminal(office);
    const pnr = makeBooking(t, {
      flights: [
        { pair: 'PEKSHA', day: dayText(office, 3), classes: FULL },
        { pair: 'SHAPEK', day: dayText(office, 6), classes: FULL },
      ],
      names: '1SUN/LI',
      seats: 1,
    });
    leave(office, t);
    // Relies on the segments being in the order in which the flights were sold, outbound first.
    const [out, back] = booking(office, pnr)!.segments;
    return {
      pnr,
      out: flightName(out!),
      outDay: String(out!.day),
      back: flightName(back!),
      backDay: String(back!.day),
    };
  },
  goal: (f) =>
    `订座记录 ${f.pnr} 是往返：去程 ${f.out}，回程 ${f.back}。旅客不回来了：提取记录，用 XE 和记录里回程的序号取消回程，保留去程，再 @ 封口。`,
  check(office, f) {
    const b = booking(office, f.pnr);
    // Flight and day are both compared, whatever the segment's status. A missing booking gives
    // false.
    const has = (flight: string, day: string) =>
      b?.segments.some((s) => flightName(s) === flight && s.day === Number(day)) === true;
    // The return counts as cancelled only if the booking exists; otherwise a lost record would
    // pass the second point. Cancelling the whole record fails the first point, so it is no way
    // round the task.
    return [
      point(`去程 ${f.out} 还在`, has(f.out!, f.outDay!) && b?.cancelled !== true),
      point(`回程 ${f.back} 已取消并保存`, b !== undefined && !has(f.back!, f.backDay!)),
    ];
  },
};

const scheduleChange: Exercise = {
  name: 'schedule-change',
  title: '处理航班变更队列',
  summary: '航空公司变更了一个记录的航班：从队列里读出它，处理完再移出队列。',
  setUp(office) {
    const t = officeTerminal(office);
    const pnr = makeBooking(t, {
      flights: [{ pair: 'CANCTU', day: dayText(office, 9), classes: FULL }],
      names: '1WU/MING',
      seats: 1,
    });
    // The change is made to the saved booking, so the trainee finds it already waiting in the
    // queue.
    typed(t, `SCHG:${pnr}`);
    leave(office, t);
    return { pnr };
  },
  goal: (f) =>
    `航空公司变更了订座记录 ${f.pnr} 的航班，记录进了本部门的队列（原因 SC）。用 QT 看队列，QS 读出记录，` +
    `RTH 看变更；旅客同意新的时刻：用 SCA 接受变更（TK 变成 HK），再用 QN 把它移出队列。`,
  check(office, f) {
    // Locator and reason must both match, so an entry for the same booking with another reason
    // does not count against the trainee.
    const queued = office.store.queue(office.agent.office).some((q) => q.pnr === f.pnr && q.reason === 'SC');
    // The point on accepted changes also asks for at least one segment, because `every` would be
    // true for a booking whose flights were all removed.
    const b = booking(office, f.pnr);
    return [
      point(
        '变更已接受：没有 TK 或 UN 的航段，航班都已确认（HK）',
        b !== undefined && b.segments.length > 0 && b.segments.every((s) => s.status === 'HK'),
      ),
      point('记录仍然有效', b !== undefined && b.cancelled !== true),
      point(`${f.pnr} 已移出队列`, !queued),
    ];
  },
};

const splitChild: Exercise = {
  name: 'split-child',
  title: '分离儿童并改订',
  summary: '一家三口里的女儿要晚两天走：把她分离到自己的记录，改订两天后的航班。',
  setUp(office) {
    const t = officeTerminal(office);
    // The child is typed last and becomes passenger 3, the number the trainee splits off.
    const pnr = makeBooking(t, {
      flights: [{ pair: 'PEKCTU', day: dayText(office, 4), classes: FULL }],
      names: '2LIN/HAO/MEI 1LIN/XIAOYU CHD',
      seats: 3,
    });
    leave(office, t);
    // The parents' flight is read from the saved booking because the set-up chooses a pair and a
    // day, not a flight. It leaves on day 4 and the child's new one on day 6, two days later.
    const seg = booking(office, pnr)!.segments[0]!;
    return {
      pnr,
      flight: flightName(seg),
      day: String(seg.day),
      later: dayText(office, 6),
      laterDay: String(today(office) + 6),
    };
  },
  goal: (f) =>
    `订座记录 ${f.pnr} 是一家三口的 ${f.flight}。女儿 LIN/XIAOYU（儿童）要晚两天走：用 SP 把她分离到新记录，` +
    `在新记录里取消原航班，改订 ${f.later} 北京（PEK）到成都（CTU）的航班，再 @ 封口。父母的记录不变。`,
  check(office, f) {
    const parents = booking(office, f.pnr);
    // The split gives the child a locator that the set-up cannot know, so her record is recognised
    // by its shape: another live booking with one passenger, a child.
    const child = liveBookings(office).find(
      (b) => b.pnr !== f.pnr && b.passengers.length === 1 && b.passengers[0]!.type === 'CHD',
    );
    // The type is checked as well as the number, since splitting off a parent would also leave two
    // passengers.
    const onlyAdults = parents?.passengers.length === 2 && parents.passengers.every((p) => p.type === 'ADT');
    const kept = parents?.segments.some(
      (s) => flightName(s) === f.flight && s.day === Number(f.day) && s.seats === 2 && s.status === 'HK',
    );
    // A direct flight or a connection: from PEK on the later day to CTU, nothing of the old flight.
    const segs = child?.segments ?? [];
    // The old flight is ruled out by number and day together, so the same flight number on the
    // later day is accepted. The length test comes first because the lines after it read the first
    // and last segments.
    const rebooked =
      segs.length > 0 &&
      segs[0]!.dep === 'PEK' &&
      segs[0]!.day === Number(f.laterDay) &&
      segs.at(-1)!.arr === 'CTU' &&
      segs.every((s) => s.status === 'HK' && !(flightName(s) === f.flight && s.day === Number(f.day)));
    return [
      point('女儿已从原记录分离：原记录只有两位成人', onlyAdults),
      point(`父母仍订着 ${f.flight}，2 个座位`, kept === true && parents?.cancelled !== true),
      point(`女儿有自己的记录${child ? `（${child.pnr}）` : ''}`, child !== undefined),
      point(`女儿的记录改订了 ${f.later} PEK→CTU，已确认，原航班已取消`, rebooked),
    ];
  },
};

const exchangeTicket: Exercise = {
  name: 'exchange-ticket',
  title: '改期换开客票',
  summary: '已出票的旅客要晚两天走：改期并按运价规则换开客票。',
  setUp(office) {
    const t = officeTerminal(office);
    const pnr = makeBooking(t, {
      flights: [{ pair: 'PEKSHA', day: dayText(office, 5), classes: FULL }],
      names: '1QIAN/FENG',
      seats: 1,
    });
    const [number] = issueTickets(t, pnr, office.agent.paymentPassword);
    leave(office, t);
    const seg = booking(office, pnr)!.segments[0]!;
    return {
      pnr,
      ticket: number!,
      flight: flightName(seg),
      later: dayText(office, 7),
      laterDay: String(today(office) + 7),
    };
  },
  goal: (f) =>
    `旅客 QIAN/FENG（订座记录 ${f.pnr}，客票 ${f.ticket}，${f.flight}）要改到 ${f.later} 北京（PEK）到上海（SHA）` +
    `的任一航班。先用 AV 查航班，再用 EXCH:航段序号/航班/舱位/日期 换开，按运价规则收改期费，输入支付密码重新出票。`,
  check(office, f) {
    const old = ticket(office, f.ticket);
    const b = booking(office, f.pnr);
    // The new ticket's number is not known beforehand, so it is found by the old number it was
    // exchanged from.
    const reissued = b ? ticketsOf(office, b).find((t) => t.exchangedFrom === f.ticket) : undefined;
    // Exactly one segment is required, so a booking that keeps the old flight beside the new one
    // fails the first point.
    const moved = b?.segments.length === 1 ? b.segments[0]! : undefined;
    // Compares pair and day but not the flight number, because any flight of that day will do. It
    // accepts undefined so that the booking's segment and the ticket's go through the same test.
    const onLater = (s: SegmentRecord | undefined) =>
      s !== undefined && s.dep === 'PEK' && s.arr === 'SHA' && s.day === Number(f.laterDay);
    return [
      point(`记录改订了 ${f.later} PEK→SHA，已确认`, onLater(moved) && moved!.status === 'HK'),
      point(`原客票 ${f.ticket} 已换开（EXCHANGED）`, old?.status === 'EXCHANGED'),
      point(
        `新客票可以使用，航段是 ${f.later} 的航班`,
        reissued?.status === 'OPEN FOR USE' && reissued.segments.length === 1 && onLater(reissued.segments[0]),
      ),
    ];
  },
};

/**
 * An exercise must be listed here to be found by name, and the tests expect a solution for each
 * entry.
 */
export const EXERCISES: readonly Exercise[] = [
  familyBooking,
  issueTicket,
  cheaperClass,
  travelDocuments,
  cancelReturn,
  splitChild,
  refundByRules,
  voidAndCancel,
  exchangeTicket,
  scheduleChange,
];

export function exerciseNamed(name: string): Exercise | undefined {
  // The match is exact, including case, and an unknown name gives undefined for the caller to
  // handle.
  return EXERCISES.find((e) => e.name === name);
}

/**
 * Passed on so that users of the catalogue can take the exercises and their types from one module.
 */
export type { Exercise, Facts, PracticeOffice, Point };
