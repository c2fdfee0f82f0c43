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
  /** The segment was cancelled after the booking was saved; the order keeps it, marked so. */
  cancelled?: boolean;
}

export interface BookedTicket {
  number: string;
  /** "OPEN FOR USE", "REFUNDED" or "VOID". */
  status: string;
}

export interface BookedPassenger {
  name: string;
  /** "ADT", "CHD" or "INF". */
  type: string;
  certificate?: string;
  tickets?: BookedTicket[];
}

/**
 * What happened to a booking: saved by an end of transaction, its tickets or segments changed, or its
 * flights moved by the carrier.
 */
export type BookingChange = 'saved' | 'ticketed' | 'refunded' | 'voided' | 'cancelled' | 'rescheduled';

/** A booking as the main server keeps it as an order, after every change. */
export interface SavedBooking {
  pnr: string;
  office: string;
  change: BookingChange;
  passengers: BookedPassenger[];
  segments: BookedSegment[];
  /** The first contact element as entered, "PEK/13800138000/P1", and the telephone number in it. */
  contact?: string;
  contactPhone?: string;
  ticketLimit?: string;
  createdAt: Date;
  /** True when an end of transaction saved changes to a booking saved before under the same locator. */
  isUpdate?: boolean;
  cancelled?: boolean;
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
  /** Called when an end of transaction saves a booking, and when its tickets or segments change. */
  onBookingSaved?: (booking: SavedBooking) => void;
}

/** Why an agent's sign-in is not tried now: too many wrong passwords of the agent or on the terminal. */
export interface SignInHold {
  kind: 'slowed' | 'locked';
  of: 'agent' | 'terminal';
  waitMs: number;
}

/** Bounds on guessing sign-in passwords, kept by whoever runs the system (across its restarts). */
export interface SignInGuard {
  /** The hold on the agent number or the device; undefined when a try may be made now. */
  hold(agent: string, deviceId: string): SignInHold | undefined;
  /** Counts a wrong password; answers the hold it brings on, if any. */
  failed(agent: string, deviceId: string): SignInHold | undefined;
  /** A right password clears both counts. */
  succeeded(agent: string, deviceId: string): void;
}

export interface ReservationSystem {
  handle(context: TerminalContext, request: TerminalRequest): TerminalReply;
  /** Ends a device's session (the app signed out or changed its account); unsaved sales give back their seats. */
  endSession?(deviceId: string): void;
  /** Ends every device's session and forgets every booking, as when the simulator's data is reset. */
  reset?(): void;
}
