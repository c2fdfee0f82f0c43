/**
 * What a terminal reply puts on the screen: the toolbar mode and the texts and documents handed to
 * the control, in order. Pure: the page runs the plan against its control.
 */
import { avDocument, avhDocument, fullScreenDocument, ScreenDocument } from '../../markup/command';
import { escapeTerminalText } from '../BlackScreenUtils';
import { errorText } from '../../../common/text/errorText';

export type ToolbarMode = 'normal' | 'fullScreen';

/** A converted record stays the document its converter built, for the screen to lay out as it is. */
type Output = string | ScreenDocument;

interface ReplyPlan {
  toolbar: ToolbarMode;
  /** Texts and converted documents for `inputString`, each on a new line. */
  outputs: Output[];
  /** Whether the reply had `data`: the working area then grows for the next reply. */
  grow: boolean;
  /** Lines for the host's log about parts of the reply that could not be shown. */
  problems: string[];
}

const ORDER_SAVED = 1001;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Runs a converter; a record it cannot read is skipped rather than breaking the reply. */
function convert(
  converter: (record: unknown) => ScreenDocument,
  record: unknown,
  problems: string[],
): ScreenDocument | undefined {
  try {
    const document = converter(record);
    if (document instanceof ScreenDocument) return document;
    problems.push(`${converter.name} gave no document`);
  } catch (error) {
    problems.push(`${converter.name} failed: ${errorText(error)}`);
  }
  return undefined;
}

function plainTexts(list: unknown[], problems: string[]): string[] {
  const out: string[] = [];
  for (const entry of list) {
    if (typeof entry === 'string') out.push(escapeTerminalText(entry));
    else problems.push('commonResult entry is not a text');
  }
  return out;
}

function availabilityOutputs(list: unknown[], avType: unknown, problems: string[]): Output[] {
  const converter = avType === 1 ? avhDocument : avType === 0 ? avDocument : undefined;
  if (!converter) problems.push(`unknown avType ${String(avType)}`);
  const out: Output[] = [];
  let endsInError = false;
  for (const record of list) {
    endsInError = isRecord(record) && record['flag'] === 'E';
    if (isRecord(record) && record['flag'] === 'E') {
      out.push(`**${escapeTerminalText(text(record['err']))}**`);
    } else if (!converter) {
      out.push('');
    } else {
      const document = convert(converter, record, problems);
      if (document !== undefined) out.push(document);
    }
  }
  // Converted displays end in a marker; an error text alone would leave the agent without one.
  if (endsInError) problems.push('availability reply ends in an error record');
  return out;
}

function formOutputs(list: unknown[], problems: string[]): Output[] {
  const out: Output[] = [];
  for (const record of list) {
    const document = isRecord(record) ? convert(fullScreenDocument, record, problems) : undefined;
    if (document !== undefined) out.push(document);
    else if (!isRecord(record)) problems.push('fullScreenResult entry is not a record');
  }
  return out;
}

/** The screen's part of a reply record (the reply already judged a success). */
export function planReply(reply: unknown, soe: string): ReplyPlan {
  const record = isRecord(reply) ? reply : {};
  const data = record['data'];
  if (data === undefined || data === null) {
    return { toolbar: 'normal', outputs: [escapeTerminalText(text(record['msg'])), soe], grow: false, problems: [] };
  }
  const problems: string[] = [];
  const fields = isRecord(data) ? data : {};
  if (!isRecord(data)) problems.push('data is not a record');
  for (const name of ['commonResult', 'avStructResult', 'fullScreenResult']) {
    const value = fields[name];
    if (value !== undefined && value !== null && !Array.isArray(value)) problems.push(`${name} is not a list`);
  }
  let toolbar: ToolbarMode = 'normal';
  let outputs: Output[];
  if (nonEmptyList(fields['commonResult'])) {
    outputs = plainTexts(fields['commonResult'], problems);
  } else if (nonEmptyList(fields['avStructResult'])) {
    outputs = availabilityOutputs(fields['avStructResult'], fields['avType'], problems);
  } else if (nonEmptyList(fields['fullScreenResult'])) {
    outputs = formOutputs(fields['fullScreenResult'], problems);
    // Only a form that could be read takes the toolbar into form mode.
    if (outputs.length > 0) toolbar = 'fullScreen';
  } else {
    outputs = [escapeTerminalText(text(fields['errorResult']))];
  }
  const order = fields['orderResult'];
  if (order !== undefined && order !== null) {
    const saved = isRecord(order) && Number(order['msgCode']) === ORDER_SAVED;
    if (!saved)
      outputs.push(
        `【订单保存失败】error code: ${escapeTerminalText(text(isRecord(order) ? order['errCode'] : ''))}`,
        soe,
      );
  }
  // Whatever could not be shown, the agent still gets a marker to type the next command at.
  if (problems.length > 0 && outputs.at(-1) !== soe) outputs.push(soe);
  return { toolbar, outputs, grow: true, problems };
}
