/**
 * The itinerary server's endpoints. It keeps its own session per device, opened by `moibleLogin`
 * with the parameters the main server handed out; every other request needs a live one and is
 * answered "E00004" once it has expired.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { answer, type Endpoint, type RequestServices } from '../http/endpoint.ts';
import { check, IDENTIFIER, truth } from '../http/fields.ts';
import { previewFragment, selectItineraries, VISIT_PAGE_POLICY, visitPage } from './itineraries.ts';
import { atOrigin } from '../http/ownAddress.ts';
import { NOT_FOUND, ok, PARAM_ERROR, refuse, type SimReply } from '../http/replies.ts';
import type { DeviceSession } from '../sessions/sessions.ts';
import type { AccountStore } from '../store/accountStore.ts';
import { type ItineraryStore, newItineraryId } from '../store/itineraryStore.ts';
import { toOrderRecord } from '../store/orderQuery.ts';
import type { OrderStore } from '../store/orderStore.ts';

/**
 * What the handlers work with beyond the common request services: the stores, a clock and the two
 * addresses from which visit links are built.
 */
export interface ItinovaServices extends RequestServices {
  accounts: AccountStore;
  orders: OrderStore;
  itineraries: ItineraryStore;
  /**
   * Milliseconds, on the same scale as the stored departure times it is compared with.
   */
  now: () => number;
  /** Public base of the itinerary server, for the visit links. */
  tripServer: string;
  /** The origin the simulator listens on, once it does: the links it hands out live there. */
  origin: () => string | undefined;
}

type ItinovaEndpoint = Endpoint<ItinovaServices>;

/**
 * 30 minutes in milliseconds, counted from the last request and not from the login.
 */
const ITINOVA_SESSION_MS = 30 * 60_000;
/**
 * The one template moibleCreateTrip accepts. Its 32 characters include an "s", so the field's
 * pattern there allows all lower-case letters and not just hexadecimal digits.
 */
const TEMPLATE_ID = '2c9686182411a4a4012411a4bs1a0009';
// Ordinary addresses, dots, hyphens and plus signs included.
const MAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)*\.[A-Za-z]+$/;
/**
 * One to 20 letters, digits, Chinese characters, underscores or hyphens; spaces and other
 * punctuation are refused. "北京出差_1" has 6 characters and passes.
 */
const TITLE = /^[A-Za-z0-9\u4e00-\u9fa5_-]{1,20}$/;

const EXPIRED = refuse('E00004', '会话已失效');

/** The account of a live itinerary session, renewed by use; undefined once expired. */
function sessionAccount(session: DeviceSession, context: ItinovaServices): string | undefined {
  const itinova = session.itinova;
  const now = context.now();
  // The limit itself already counts as expired. A session last used at 10:00 serves a request at
  // 10:29, which moves its end to 10:59; with no such request, one at exactly 10:30 is refused.
  if (!itinova || itinova.expiresAt <= now) {
    // Dropping the session leaves moibleLogin as the way to get a new one.
    session.itinova = undefined;
    return undefined;
  }
  itinova.expiresAt = now + ITINOVA_SESSION_MS;
  return itinova.account;
}

/**
 * Wraps a handler so that it runs only with a live session and receives that session's account
 * first. The session is checked before the fields, so an expired one answers E00004 whatever was
 * sent, and a request that the handler then refuses has still renewed it.
 */
function withSession(run: (account: string, ...args: Parameters<ItinovaEndpoint>) => SimReply): ItinovaEndpoint {
  return (fields, session, context) => {
    const account = sessionAccount(session, context);
    return account === undefined ? EXPIRED : run(account, fields, session, context);
  };
}

/**
 * Refuses in a fixed order: malformed fields, then a device without a signed-in phone and account
 * (E00004), then details that do not match (E00001). Only after all three does it open a session.
 */
const moibleLogin: ItinovaEndpoint = (fields, session, context) => {
  const checked = check(fields, [
    { name: 'locale', maxLength: 10 },
    { name: 'pnrno', maxLength: 20 },
    { name: 'officeNo', maxLength: 20 },
    { name: 'officeIata', maxLength: 20 },
    { name: 'accountName', maxLength: 20 },
    { name: 'identityFlag', pattern: /^[01]$/ },
    { name: 'accountId', maxLength: 20 },
  ]);
  if (!checked.ok) return checked.reply;
  const { officeNo, officeIata, accountName, accountId } = checked.values as Record<string, string>;
  // An unknown name is not answered here but together with the mismatches below, so both get the
  // same reply.
  const account = context.accounts.account(accountName!);
  // The itinerary session belongs to the device's signed-in phone and the account signed in on it:
  // knowing an account's office details is not enough.
  if (session.phone === undefined || session.account === undefined) return refuse('E00004', '会话已失效');
  // `!account` must come first, as the other conditions read from it. User names are compared
  // without regard to case, office details exactly. The account must also still be bound to this
  // phone, which the session's own record of it does not prove.
  if (
    !account ||
    account.username.toUpperCase() !== session.account.toUpperCase() ||
    context.accounts.boundPhone(account.username) !== session.phone ||
    account.officeNo !== officeNo ||
    account.officeIata !== officeIata ||
    account.accountId !== accountId
  ) {
    return refuse('E00001', '行程单账号信息不符');
  }
  // Keeps the store's spelling of the user name, not the one sent, and replaces any itinerary
  // session the device had.
  session.itinova = { account: account.username, expiresAt: context.now() + ITINOVA_SESSION_MS };
  return ok();
};

/**
 * Turns the text fields into a typed query for selectItineraries. The patterns on `sortType` and
 * the flags are what make the later conversions valid: "2" becomes the title sort, and anything
 * beyond 0 to 2 never gets that far.
 */
const queryTripRecordMoible = withSession((account, fields, _session, context) => {
  const checked = check(fields, [
    { name: 'searchParam', optional: true, maxLength: 40 },
    { name: 'sortType', pattern: /^[012]$/ },
    { name: 'ascOdesc', optional: true, pattern: /^(ASC|DESC)$/i },
    { name: 'sendFlag', pattern: /^(true|false)$/ },
    { name: 'outDate', pattern: /^(true|false)$/ },
  ]);
  if (!checked.ok) return checked.reply;
  const values = checked.values as Record<string, string>;
  const rows = context.itineraries.itineraries(account);
  // A search of blanks alone is trimmed to nothing and matches every row. The single `now` serves
  // both the expiry filter and each record's `outOfDate`, so the two cannot disagree within a
  // reply.
  return ok(
    selectItineraries(rows, {
      searchParam: values.searchParam!.trim(),
      sortType: Number(values.sortType) as 0 | 1 | 2,
      ascending: values.ascOdesc!.toUpperCase() === 'ASC',
      onlyUnsent: truth(values.sendFlag) === true,
      onlyExpired: truth(values.outDate) === true,
      now: context.now(),
    }),
  );
});

/**
 * The id check shared by the handlers that take nothing else; callers must test `ok` before
 * reading the values.
 */
function idOf(fields: Parameters<ItinovaEndpoint>[0]) {
  return check(fields, [{ name: 'id', pattern: IDENTIFIER }]);
}

/** The itinerary, when it belongs to the session's account. */
function ownItinerary(account: string, id: string, context: ItinovaServices) {
  // The lookup goes by id alone, so ownership is compared afterwards. Another account's itinerary
  // comes back as undefined, and callers answer as if it did not exist.
  const row = context.itineraries.itinerary(id);
  return row && row.account.toUpperCase() === account.toUpperCase() ? row : undefined;
}

/**
 * Passes the account to the store along with the id instead of calling ownItinerary; the store's
 * result decides between success and "not found".
 */
const delTripRecordMoible = withSession((account, fields, _session, context) => {
  const checked = idOf(fields);
  if (!checked.ok) return checked.reply;
  return context.itineraries.deleteItinerary(account, checked.values.id!) ? ok() : refuse(NOT_FOUND, '行程单不存在');
});

/**
 * Leaves the audience at its default, the agent, so this markup includes the order number that the
 * visit page omits.
 */
const moiblePreviewTrip = withSession((account, fields, _session, context) => {
  const checked = idOf(fields);
  if (!checked.ok) return checked.reply;
  const row = ownItinerary(account, checked.values.id!, context);
  return row ? ok(previewFragment(row)) : refuse(NOT_FOUND, '行程单不存在');
});

/**
 * Records that the itinerary was shared, which the list then shows as `sendQrcodeFlag` 1.
 */
const changeTripQRCodeTime = withSession((account, fields, _session, context) => {
  const checked = idOf(fields);
  if (!checked.ok) return checked.reply;
  const row = ownItinerary(account, checked.values.id!, context);
  if (!row) return refuse(NOT_FOUND, '行程单不存在');
  context.itineraries.markShared(row.id);
  return ok();
});

/**
 * Delivers nothing by mail: it marks the itinerary as mailed and adds an event with the address,
 * the subject and the visit link.
 */
const moibleSendMail = withSession((account, fields, _session, context) => {
  const checked = check(fields, [
    { name: 'mailTo', pattern: MAIL, maxLength: 100 },
    { name: 'subject', maxLength: 100 },
    { name: 'id', pattern: IDENTIFIER },
  ]);
  if (!checked.ok) return checked.reply;
  const { mailTo, subject, id } = checked.values as Record<string, string>;
  // Catches a subject made of blanks alone, which has a length but says nothing.
  if (subject!.trim() === '') return refuse(PARAM_ERROR, '缺少参数 subject');
  const row = ownItinerary(account, id!, context);
  if (!row) return refuse(NOT_FOUND, '行程单不存在');
  context.itineraries.markMailed(row.id, mailTo!, subject!, context.now());
  const origin = context.origin();
  // Until the simulator listens there is no origin, and the configured address is used unchanged.
  const base = origin === undefined ? context.tripServer : atOrigin(context.tripServer, origin);
  // Must match the GET route registered below. That route reads only `id`; `method` is there for
  // the form of the address.
  const link = `${base}/tripRecordQrcodeVisit.do?method=qrcodeVisit&id=${encodeURIComponent(row.id)}`;
  context.events.add('mail', `邮件发送至 ${mailTo}：${subject}`, {
    mailTo: mailTo!,
    subject: subject!,
    id: row.id,
    link,
  });
  return ok();
});

/**
 * Makes an itinerary from one of the account's orders. The order number arrives in the field
 * `pnrno`, and the title in `descrp`.
 */
const moibleCreateTrip = withSession((account, fields, _session, context) => {
  const checked = check(fields, [
    { name: 'pnrno', pattern: /^[0-9A-Za-z]{1,20}$/ },
    { name: 'templateId', pattern: /^[0-9a-z]{32}$/ },
    { name: 'descrp', pattern: TITLE },
  ]);
  if (!checked.ok) return checked.reply;
  const { pnrno, templateId, descrp } = checked.values as Record<string, string>;
  if (templateId !== TEMPLATE_ID) return refuse(NOT_FOUND, '行程单模板不存在');
  // Upper-cased first, so an order number typed in small letters is found too.
  const order = context.orders.order(account, pnrno!.toUpperCase());
  if (!order) return refuse(NOT_FOUND, '订单不存在');
  const record = toOrderRecord(order);
  const id = newItineraryId();
  // Names, PNR, departure time and segments are taken from the order as it stands at this moment.
  context.itineraries.addItinerary({
    id,
    account,
    orderNo: order.order_no,
    pnr: order.pnr,
    remark: descrp!,
    names: record.passengerVOList.map((passenger) => passenger.psgName),
    createdAt: context.now(),
    depTime: order.takeoff_time,
    // A traveller's itinerary lists the flights still booked, not those the booking cancelled.
    segments: JSON.stringify(record.segmentVOList.filter((segment) => segment.cancelled !== true)),
  });
  // The client needs this id for preview, mail, sharing and deletion, and it is also the key in
  // the visit link.
  return ok(id);
});

/** Endpoints by path below the context path and, for the ".do" paths with methods, "?method=". */
export const ITINOVA_ENDPOINTS: Readonly<Record<string, ItinovaEndpoint>> = {
  '/moibleLogin.do': moibleLogin,
  '/moibleTripRecord.do?method=queryTripRecordMoible': queryTripRecordMoible,
  '/moibleTripRecord.do?method=delTripRecordMoible': delTripRecordMoible,
  '/moibleTripRecord.do?method=moiblePreviewTrip': moiblePreviewTrip,
  '/moibleTripRecord.do?method=changeTripQRCodeTime': changeTripQRCodeTime,
  '/sendmail.do?method=moibleSendMail': moibleSendMail,
  '/itinerary.do?method=moibleCreateTrip': moibleCreateTrip,
};

/** The server under its context path: several endpoints share one ".do" path and differ by their "method". */
export function registerItinovaServer(app: FastifyInstance, base: string, services: ItinovaServices): void {
  // Groups the endpoints by path and then by method, because Fastify routes on the path without
  // its query and accepts one POST handler per path. "/moibleTripRecord.do" thus gets one route
  // with four methods.
  const byPath = new Map<string, Map<string, ItinovaEndpoint>>();
  for (const [key, endpoint] of Object.entries(ITINOVA_ENDPOINTS)) {
    // A key without "?method=" splits into a single part, so its method is the empty string, as
    // for "/moibleLogin.do".
    const [path, method = ''] = key.split('?method=') as [string, string?];
    if (!byPath.has(path)) byPath.set(path, new Map());
    byPath.get(path)!.set(method, endpoint);
  }
  for (const [path, methods] of byPath) {
    app.post(base + path, (request) => {
      const method = (request.query as { method?: unknown }).method;
      // A missing or repeated `method` is not a string and is looked up as the empty one. That
      // finds the login, but on a path whose endpoints all have methods it ends in EC_NOT_FOUND.
      const endpoint = methods.get(typeof method === 'string' ? method : '');
      if (!endpoint) return refuse('EC_NOT_FOUND', '接口不存在');
      return answer(endpoint, services)(request);
    });
  }
  // Registered apart from the endpoints because it asks for no device or session: the id alone
  // opens the page, whichever account owns it.
  app.get(base + '/tripRecordQrcodeVisit.do', (request, reply: FastifyReply) => {
    const id = (request.query as { id?: unknown }).id;
    // A missing or repeated `id` skips the lookup and gets the same 404 page as an unknown one.
    const row = typeof id === 'string' ? services.itineraries.itinerary(id) : undefined;
    // The address is the key to the itinerary: not kept by caches, not passed on as a referrer.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', VISIT_PAGE_POLICY + "; frame-ancestors 'none'")
      .status(row ? 200 : 404)
      .send(visitPage(row));
  });
}
