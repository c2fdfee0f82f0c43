/** The reply record every simulated endpoint answers with, and the codes the pages know. */

export interface SimReply {
  code: string;
  msg: string;
  data?: unknown;
}

export function ok(data?: unknown): SimReply {
  return data === undefined ? { code: 'EC_NONE', msg: '' } : { code: 'EC_NONE', msg: '', data };
}

export function refuse(code: string, msg: string, data?: unknown): SimReply {
  return data === undefined ? { code, msg } : { code, msg, data };
}

/** A field was missing or malformed. */
export const PARAM_ERROR = 'EC_PARAM_ERROR';
/** The referenced record does not exist. */
export const NOT_FOUND = 'EC_DATA_NOT_EXIST';
