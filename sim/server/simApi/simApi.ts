/**
 * The simulator's own endpoints under "/__sim/", used by the phone shell: its configuration, the
 * log of what the servers "sent", QR sign-ins to approve, WeChat authorisations, and the reset.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ReservationSystem } from '../../gds/index.ts';
import { DEVICE_NUMBER, PHONE } from '../http/fields.ts';
import type { ExpiringMap } from '../sessions/expiringMap.ts';
import type { GuessGuard } from '../sessions/guessLimits.ts';
import type { QrSignIn, WeChatGrant } from '../sessions/pendingSignIns.ts';
import type { SessionTable } from '../sessions/sessions.ts';
import type { AccountStore } from '../store/accountStore.ts';
import type { Db } from '../store/database.ts';
import { DEMO_ACCOUNTS, DEMO_PHONE, seed } from '../store/seed.ts';
import type { UserStore } from '../store/userStore.ts';
import { parseInstant, type SimClock } from '../world/clock.ts';
import type { EventLog } from '../world/eventLog.ts';
import type { ExerciseService } from './exercises.ts';

const WECHAT_APP_ID = 'wxsim0123456789';

export interface ShellConfig {
  appStart: string;
  mode: 'dev' | 'dist';
  demoPhone: string;
  demoAccounts: { username: string; password: string; systemName: string; bound: boolean }[];
  mainServerPath: string;
}

/** What the shell's endpoints look at and set: nearly everything, since they stand for the world around the servers. */
export interface SimApiServices {
  /** The database, which a reset fills with the demo data again. */
  db: Db;
  users: UserStore;
  accounts: AccountStore;
  sessions: SessionTable;
  events: EventLog;
  guesses: GuessGuard;
  exercises: ExerciseService;
  reservationSystem: ReservationSystem;
  qrSignIns: ExpiringMap<QrSignIn>;
  weChatCodes: ExpiringMap<WeChatGrant>;
  /** Switched on here, the terminal's bookings get no order. */
  orderFailure: { on: boolean };
  clock: SimClock;
  now: () => number;
}

export function registerSimApi(app: FastifyInstance, context: SimApiServices, config: ShellConfig): void {
  app.get('/__sim/config', () => config);

  app.get('/__sim/events', (request) => {
    const after = Number((request.query as { after?: string }).after ?? 0);
    return { events: context.events.since(Number.isFinite(after) ? after : 0) };
  });

  // A sign-in on a "computer" waiting for approval: the text its QR code would carry.
  app.post('/__sim/qr', (request) => {
    const securityId = randomBytes(8).toString('hex');
    context.qrSignIns.set(securityId, { securityId, createdAt: context.now(), state: 'waiting' });
    const origin = `${request.protocol}://${request.host}`;
    const text = `${origin}${config.mainServerPath}/qrlogin?securityId=${securityId}`;
    context.events.add('qr', `电脑端等待扫码登录 ${securityId}`, { securityId });
    return { securityId, text };
  });

  app.post('/__sim/wechat/code', (request) => {
    const body = (request.body ?? {}) as { phone?: unknown };
    const phone = typeof body.phone === 'string' && PHONE.test(body.phone) ? body.phone : DEMO_PHONE;
    const code = randomBytes(12).toString('hex');
    context.weChatCodes.set(code, { phone, appId: WECHAT_APP_ID, issuedAt: context.now() });
    return { code, appId: WECHAT_APP_ID };
  });

  // Lets a test open a screen directly: the device's session is signed in as after the sign-in screens.
  app.post('/__sim/signin', (request, reply) => {
    const body = (request.body ?? {}) as { deviceNumber?: unknown; phone?: unknown; account?: unknown };
    const device =
      typeof body.deviceNumber === 'string' && DEVICE_NUMBER.test(body.deviceNumber) ? body.deviceNumber : '';
    const phone = typeof body.phone === 'string' && PHONE.test(body.phone) ? body.phone : '';
    if (device === '' || !context.users.isRegistered(phone)) {
      return reply.status(400).send({ error: 'deviceNumber and a registered phone are needed' });
    }
    const session = context.sessions.get(device);
    session.phone = phone;
    if (typeof body.account === 'string' && body.account !== '') {
      const account = context.accounts.account(body.account);
      if (!account || context.accounts.boundPhone(account.username) !== phone) {
        return reply.status(400).send({ error: 'the account is not bound to the phone' });
      }
      context.sessions.signInAccount(session, account.username);
    }
    return { token: context.users.issueToken(phone, context.now()), account: session.account ?? null };
  });

  // Lets a person see what a screen does when the itinerary server's session has ended.
  app.post('/__sim/itinova/expire', () => {
    context.sessions.expireItinova();
    context.events.add('server', '行程单服务会话已全部失效');
    return { ok: true };
  });

  app.get('/__sim/clock', () => clockState(context));

  // Moves the simulated clock: `{ "set": "<ISO instant>" }` or `{ "advanceMinutes": n }`.
  app.post('/__sim/clock', (request, reply) => {
    const body = (request.body ?? {}) as { set?: unknown; advanceMinutes?: unknown };
    const before = context.now();
    if (typeof body.set === 'string') {
      const instant = parseInstant(body.set);
      if (instant === undefined) return reply.status(400).send({ error: 'set needs an ISO instant with its zone' });
      context.clock.set(instant);
    } else if (typeof body.advanceMinutes === 'number' && Number.isFinite(body.advanceMinutes)) {
      context.clock.advance(body.advanceMinutes * 60_000);
    } else {
      return reply.status(400).send({ error: 'give "set" (an ISO instant) or "advanceMinutes" (a number)' });
    }
    context.sessions.clockMoved(context.now() - before);
    context.events.add('server', `模拟器时钟：${new Date(context.now()).toISOString()}`);
    return clockState(context);
  });

  // Lets a person see what the terminal shows when an order cannot be saved: on until switched off.
  app.post('/__sim/order-failure', (request) => {
    const body = (request.body ?? {}) as { on?: unknown };
    context.orderFailure.on = body.on === true;
    context.events.add('server', context.orderFailure.on ? '订单保存将失败（模拟）' : '订单保存恢复正常');
    return { on: context.orderFailure.on };
  });

  // A training shortcut: the bounds on guessing stay in force for everybody else.
  app.post('/__sim/unlock', (request, reply) => {
    const body = (request.body ?? {}) as { subject?: unknown };
    const subject = body.subject;
    if (
      subject !== undefined &&
      (typeof subject !== 'string' || !/^(account|agent|device|phone):\S{1,64}$/.test(subject))
    )
      return reply
        .status(400)
        .send({ error: 'subject is "account:NAME", "agent:NUMBER", "device:NUMBER" or "phone:NUMBER"' });
    const lifted = context.guesses.lift(subject === undefined ? undefined : normalSubject(subject));
    const note = `培训用：已解除${subject === undefined ? '全部' : ` ${subject} 的`}锁定与发送限制（${lifted} 项受限）`;
    context.events.add('server', note);
    return { lifted, note };
  });

  app.get('/__sim/exercises', () => ({ exercises: context.exercises.list() }));

  // Sets an exercise up in a new practice office, or checks it against what the system holds.
  for (const action of ['start', 'check'] as const) {
    app.post(`/__sim/exercises/${action}`, (request, reply) => {
      const name = ((request.body ?? {}) as { name?: unknown }).name;
      if (typeof name !== 'string') return reply.status(400).send({ error: 'name needs the exercise name' });
      const entry = action === 'start' ? context.exercises.start(name) : context.exercises.check(name);
      if (typeof entry === 'string') return reply.status(409).send({ error: entry });
      context.events.add('server', `${action === 'start' ? '练习开始' : '练习检查'}：${entry.title}`);
      return { exercise: entry };
    });
  }

  app.post('/__sim/reset', () => {
    // The clock goes back to where it started, so that every reset gives the same day.
    context.clock.reset();
    seed(context.db, context.now());
    context.sessions.clear();
    context.reservationSystem.reset?.();
    context.orderFailure.on = false;
    context.qrSignIns.clear();
    context.weChatCodes.clear();
    context.events.add('server', '模拟器数据已恢复为演示数据');
    return { ok: true };
  });
}

/** Account names are kept in capitals, as the sign-ins count them. */
function normalSubject(subject: string): string {
  return subject.startsWith('account:') ? subject.toUpperCase().replace(/^ACCOUNT:/, 'account:') : subject;
}

function clockState(context: Pick<SimApiServices, 'now'>): { now: string; epochMs: number } {
  const now = context.now();
  return { now: new Date(now).toISOString(), epochMs: now };
}

export function demoAccountList(): ShellConfig['demoAccounts'] {
  return DEMO_ACCOUNTS.map((account) => ({
    username: account.username,
    password: account.password,
    systemName: account.systemName,
    bound: account.boundTo === DEMO_PHONE,
  }));
}
