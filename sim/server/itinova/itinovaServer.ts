/**
 * The itinerary server's endpoints. It keeps its own session per device, opened by `moibleLogin`
 * with the parameters the main server handed out; every other request needs a live one and is
 * answered "E00004" once it has expired.
 */
import type { Endpoint, SimContext } from '../startup/context.ts';
import { check, IDENTIFIER, truth } from '../http/fields.ts';
import { newItineraryId, previewFragment, selectItineraries } from './itineraries.ts';
import { atOrigin } from '../http/ownAddress.ts';
import { NOT_FOUND, ok, PARAM_ERROR, refuse, type SimReply } from '../http/replies.ts';
import type { DeviceSession } from '../sessions/sessions.ts';
import { toOrderRecord } from '../store/orders.ts';

const ITINOVA_SESSION_MS = 30 * 60_000;
const TEMPLATE_ID = '2c9686182411a4a4012411a4bs1a0009';
// Ordinary addresses, dots, hyphens and plus signs included.
const MAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)*\.[A-Za-z]+$/;
const TITLE = /^[A-Za-z0-9\u4e00-\u9fa5_-]{1,20}$/;

const EXPIRED = refuse('E00004', '会话已失效');

/** The account of a live itinerary session, renewed by use; undefined once expired. */
function sessionAccount(session: DeviceSession, context: SimContext): string | undefined {
  const itinova = session.itinova;
  const now = context.now();
  if (!itinova || itinova.expiresAt <= now) {
    session.itinova = undefined;
    return undefined;
  }
  itinova.expiresAt = now + ITINOVA_SESSION_MS;
  return itinova.account;
}

function withSession(run: (account: string, ...args: Parameters<Endpoint>) => SimReply): Endpoint {
  return (fields, session, context) => {
    const account = sessionAccount(session, context);
    return account === undefined ? EXPIRED : run(account, fields, session, context);
  };
}

const moibleLogin: Endpoint = (fields, session, context) => {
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
  const account = context.store.account(accountName!);
  // The itinerary session belongs to the device's signed-in phone and the account signed in on it:
  // knowing an account's office details is not enough.
  if (session.phone === undefined || session.account === undefined) return refuse('E00004', '会话已失效');
  if (
    !account ||
    account.username.toUpperCase() !== session.account.toUpperCase() ||
    context.store.boundPhone(account.username) !== session.phone ||
    account.officeNo !== officeNo ||
    account.officeIata !== officeIata ||
    account.accountId !== accountId
  ) {
    return refuse('E00001', '行程单账号信息不符');
  }
  session.itinova = { account: account.username, expiresAt: context.now() + ITINOVA_SESSION_MS };
  return ok();
};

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
  const rows = context.store.itineraries(account);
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

function idOf(fields: Parameters<Endpoint>[0]) {
  return check(fields, [{ name: 'id', pattern: IDENTIFIER }]);
}

/** The itinerary, when it belongs to the session's account. */
function ownItinerary(account: string, id: string, context: SimContext) {
  const row = context.store.itinerary(id);
  return row && row.account.toUpperCase() === account.toUpperCase() ? row : undefined;
}

const delTripRecordMoible = withSession((account, fields, _session, context) => {
  const checked = idOf(fields);
  if (!checked.ok) return checked.reply;
  return context.store.deleteItinerary(account, checked.values.id!) ? ok() : refuse(NOT_FOUND, '行程单不存在');
});

const moiblePreviewTrip = withSession((account, fields, _session, context) => {
  const checked = idOf(fields);
  if (!checked.ok) return checked.reply;
  const row = ownItinerary(account, checked.values.id!, context);
  return row ? ok(previewFragment(row)) : refuse(NOT_FOUND, '行程单不存在');
});

const changeTripQRCodeTime = withSession((account, fields, _session, context) => {
  const checked = idOf(fields);
  if (!checked.ok) return checked.reply;
  const row = ownItinerary(account, checked.values.id!, context);
  if (!row) return refuse(NOT_FOUND, '行程单不存在');
  context.store.markShared(row.id);
  return ok();
});

const moibleSendMail = withSession((account, fields, _session, context) => {
  const checked = check(fields, [
    { name: 'mailTo', pattern: MAIL, maxLength: 100 },
    { name: 'subject', maxLength: 100 },
    { name: 'id', pattern: IDENTIFIER },
  ]);
  if (!checked.ok) return checked.reply;
  const { mailTo, subject, id } = checked.values as Record<string, string>;
  if (subject!.trim() === '') return refuse(PARAM_ERROR, '缺少参数 subject');
  const row = ownItinerary(account, id!, context);
  if (!row) return refuse(NOT_FOUND, '行程单不存在');
  context.store.markMailed(row.id, mailTo!, subject!, context.now());
  const base = context.origin === undefined ? context.tripServer : atOrigin(context.tripServer, context.origin);
  const link = `${base}/tripRecordQrcodeVisit.do?method=qrcodeVisit&id=${encodeURIComponent(row.id)}`;
  context.events.add('mail', `邮件发送至 ${mailTo}：${subject}`, {
    mailTo: mailTo!,
    subject: subject!,
    id: row.id,
    link,
  });
  return ok();
});

const moibleCreateTrip = withSession((account, fields, _session, context) => {
  const checked = check(fields, [
    { name: 'pnrno', pattern: /^[0-9A-Za-z]{1,20}$/ },
    { name: 'templateId', pattern: /^[0-9a-z]{32}$/ },
    { name: 'descrp', pattern: TITLE },
  ]);
  if (!checked.ok) return checked.reply;
  const { pnrno, templateId, descrp } = checked.values as Record<string, string>;
  if (templateId !== TEMPLATE_ID) return refuse(NOT_FOUND, '行程单模板不存在');
  const order = context.store.order(account, pnrno!.toUpperCase());
  if (!order) return refuse(NOT_FOUND, '订单不存在');
  const record = toOrderRecord(order);
  const id = newItineraryId();
  context.store.addItinerary({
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
  return ok(id);
});

/** Endpoints by path below the context path and, for the ".do" paths with methods, "?method=". */
export const ITINOVA_ENDPOINTS: Readonly<Record<string, Endpoint>> = {
  '/moibleLogin.do': moibleLogin,
  '/moibleTripRecord.do?method=queryTripRecordMoible': queryTripRecordMoible,
  '/moibleTripRecord.do?method=delTripRecordMoible': delTripRecordMoible,
  '/moibleTripRecord.do?method=moiblePreviewTrip': moiblePreviewTrip,
  '/moibleTripRecord.do?method=changeTripQRCodeTime': changeTripQRCodeTime,
  '/sendmail.do?method=moibleSendMail': moibleSendMail,
  '/itinerary.do?method=moibleCreateTrip': moibleCreateTrip,
};
