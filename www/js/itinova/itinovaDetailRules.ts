/** The pure rules of the itinerary detail: the mail check, the visit link, the parts of a data address. */

/**
 * Before "@": words of letters, digits, "_", "+" and "-" joined by single dots ("zhang.san",
 * "li-si+trip"); after it: a first label that may carry digits, then labels of letters, each label
 * with hyphens inside it only ("mail-163.example-corp.com"). The last label is letters only.
 */
const MAIL_ADDRESS =
  /^[A-Za-z0-9_+-]+(?:\.[A-Za-z0-9_+-]+)*@[A-Za-z0-9_]+(?:-+[A-Za-z0-9_]+)*(?:\.[A-Za-z]+(?:-+[A-Za-z]+)*)*\.[A-Za-z]+$/;

export const MAIL_ADDRESS_WRONG = 0;
export const MAIL_SUBJECT_EMPTY = 1;
export const MAIL_OK = 2;

export type MailCheck = typeof MAIL_ADDRESS_WRONG | typeof MAIL_SUBJECT_EMPTY | typeof MAIL_OK;

/** 0: the address is empty or not of the accepted form; 1: the subject is blank; 2: both pass. */
export function validateMail(address: string, subject: string): MailCheck {
  if (!MAIL_ADDRESS.test(address)) return MAIL_ADDRESS_WRONG;
  if (subject.replace(/\s+/g, '') === '') return MAIL_SUBJECT_EMPTY;
  return MAIL_OK;
}

/**
 * The public link of an itinerary, carried by its QR code and WeChat shares. The identifier is
 * percent-encoded so that no character of it can change the link's query.
 */
export function visitLink(tripServer: string, visitPath: string, id: string): string {
  return tripServer + visitPath + encodeURIComponent(id);
}

/** The Base64 text of a data address: what follows its first comma. */
export function base64Part(dataAddress: string): string {
  return dataAddress.slice(dataAddress.indexOf(',') + 1);
}

/** Whether a host's result text says "done". */
export function isTrue(result: unknown): boolean {
  return result === true || result === 'true';
}
