/**
 * What the simulated terminal service and the reservation system behind it agree on. The main
 * server parses the host's terminal request, asks the reservation system, and sends its reply
 * record back as JSON.
 */

/** A terminal request as the host delivers it, with `cmd` already percent-decoded. */
export interface TerminalRequest {
  cmd: string;
  functionKey: boolean;
  fullScreen: boolean;
}

/** `data` of a terminal reply, as the terminal page reads it. */
export interface TerminalReplyData {
  commonResult?: string[];
  avStructResult?: unknown[];
  /** 0: availability records, 1: availability-with-history records. */
  avType?: number;
  fullScreenResult?: unknown[];
  errorResult?: string;
  orderResult?: { msgCode: number | string; errCode: number | string };
}

export interface TerminalReply {
  code: string;
  msg: string;
  data?: TerminalReplyData;
}

export interface BookedSegment {
  carrier: string;
  flightNo: string;
  cabin: string;
  dep: string;
  arr: string;
  /** YYYY-MM-DD */
  depDate: string;
  /** HHmm */
  depTime: string;
  /** HHmm */
  arrTime: string;
}

/** A contact element of a saved booking: what follows its city, and whose it is. */
export interface BookedContact {
  /** The phone number (or other text) the agent entered. */
  text: string;
  /** The passenger it belongs to, from 1; none when it is the whole booking's. */
  passenger?: number;
}

export interface BookedPassenger {
  name: string;
  /** "ADT", "CHD" or "INF". */
  type: string;
  certificate?: string;
}

/** A booking saved by the end of a transaction, which the main server keeps as an order. */
export interface SavedBooking {
  pnr: string;
  passengers: BookedPassenger[];
  segments: BookedSegment[];
  contacts: BookedContact[];
  ticketLimit?: string;
  createdAt: Date;
  /** True when an end of transaction saved changes to a booking saved before under the same locator. */
  isUpdate?: boolean;
}

/** What the terminal service knows of the device's session when a command arrives. */
export interface TerminalContext {
  /** The device (host) the request came from; each device has its own terminal session. */
  deviceId: string;
  /** The account signed in to the terminal service on that device, if any. */
  account?: string;
  /** Whether structured output was switched on with setStructCmd. */
  structOutput: boolean;
  /** The clock of the request. */
  now: Date;
  /** Called when an end of transaction saves a booking. */
  onBookingSaved?: (booking: SavedBooking) => void;
}

export interface ReservationSystem {
  handle(context: TerminalContext, request: TerminalRequest): TerminalReply;
  /** Ends every device's session, as when the simulator's data is reset. */
  reset?(): void;
}
