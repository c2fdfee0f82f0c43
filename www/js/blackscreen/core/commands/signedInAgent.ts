/**
 * Which agent the reservation system has signed in on this terminal, and in which office, read
 * from its replies: a sign-in names both, a sign-out or a refusal for want of an agent ends it.
 */

export interface SignedInAgent {
  agent: string;
  office?: string;
}

const SIGNED_IN = /\bSIGNED IN\s+AGENT\s+([A-Z0-9]{1,9})(?:\s+OFFICE\s+([A-Z0-9]{1,9}))?/;
const SIGNED_OUT = /\bSIGNED OUT\b|\bNOT SIGNED IN\b/;

function replyTexts(reply: unknown): string[] {
  const data = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
  const texts =
    typeof data === 'object' && data !== null ? (data as { commonResult?: unknown }).commonResult : undefined;
  return Array.isArray(texts) ? texts.filter((text): text is string => typeof text === 'string') : [];
}

/** The agent after a reply: `undefined` when none is signed in, the one before when the reply says nothing of it. */
export function agentAfterReply(before: SignedInAgent | undefined, reply: unknown): SignedInAgent | undefined {
  let agent = before;
  for (const text of replyTexts(reply)) {
    const signedIn = SIGNED_IN.exec(text);
    if (signedIn) agent = { agent: signedIn[1]!, ...(signedIn[2] ? { office: signedIn[2] } : {}) };
    else if (SIGNED_OUT.test(text)) agent = undefined;
  }
  return agent;
}
