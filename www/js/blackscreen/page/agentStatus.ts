/**
 * The line of the terminal host page that says who works on the terminal: the account signed in
 * to the terminal service, the reservation system's agent and the office. The terminal page keeps
 * the agent in the session store after each reply; the host page reads it when it changes.
 */
import { localGet, sessionGet, sessionPut, sessionRemove } from '../../common/stores/storage';
import { agentAfterReply, type SignedInAgent } from '../core/commands/signedInAgent';
import { signedInAccount } from '../../session/terminalAccount';

const AGENT_KEY = 'terminalAgent';
/** The office of an account, as the home screen's itinerary sign-in learnt it. */
const ACCOUNT_OFFICE_KEY = 'accountOffice';

function readJson(key: string): Record<string, unknown> | undefined {
  const text = sessionGet(key);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function storedAgent(): SignedInAgent | undefined {
  const value = readJson(AGENT_KEY);
  const agent = text(value?.agent);
  if (agent === undefined) return undefined;
  const office = text(value?.office);
  return office === undefined ? { agent } : { agent, office };
}

/** The terminal page, after each reply. */
export function noteAgentAfterReply(reply: unknown): void {
  const before = storedAgent();
  const after = agentAfterReply(before, reply);
  if (JSON.stringify(after) === JSON.stringify(before)) return;
  if (after) sessionPut(AGENT_KEY, JSON.stringify(after));
  else sessionRemove(AGENT_KEY);
}

/** "账号 KXDEMO · 工作号 12345 · OFFICE NUB001"; what is not known is left out or said so. */
export function agentStatusText(): string {
  const phone = sessionGet('phone') ?? '';
  const account = signedInAccount() ?? text(localGet(phone + 'username'));
  const agent = storedAgent();
  const known = readJson(ACCOUNT_OFFICE_KEY);
  const accountOffice =
    account !== undefined && text(known?.username)?.toUpperCase() === account.toUpperCase()
      ? text(known?.officeNo)
      : undefined;
  const office = agent?.office ?? accountOffice;
  const parts = [`账号 ${account ?? '未登录'}`, `工作号 ${agent?.agent ?? '未签入'}`];
  if (office !== undefined) parts.push(`OFFICE ${office}`);
  return parts.join(' · ');
}
