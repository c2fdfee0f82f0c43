/**
 * The history and custom command lists as stored texts: entries joined by the separator, newest
 * first. Pure rules only; the page reads and writes the local store around them.
 */
export const localStorageSep = '~*|*~';
export const HISTORY_CMDS_KEY = 'bs-history-cmds';
export const CUSTOM_CMDS_KEY = 'bs-custom-cmds';
const HISTORY_CAPACITY = 30;
const CUSTOM_CAPACITY = 10;
const XMIT = '<Xmit>';

function split(stored: string | undefined): string[] {
  return stored ? stored.split(localStorageSep) : [];
}

function isBlankLine(line: string): boolean {
  return line.trim() === '';
}

function dropBlankLines(text: string): string {
  return text
    .split('\n')
    .filter((line) => !isBlankLine(line))
    .join('\n');
}

/** Moves the command to the front; the first save of an empty list leaves a trailing separator. */
function putFirst(stored: string | undefined, command: string, capacity: number): string {
  const entries = split(stored);
  const same = entries.indexOf(command);
  if (same >= 0) entries.splice(same, 1);
  return [command, entries.slice(0, capacity - 1).join(localStorageSep)].join(localStorageSep);
}

/** The entries to show, empty ones skipped. */
export function listEntries(stored: string | undefined): string[] {
  return split(stored).filter((entry) => entry !== '');
}

/** A sent command as the history keeps it: no carriage returns, no blank lines. */
function cleanHistoryCmd(command: string): string {
  return dropBlankLines(command.replace(/\r/g, ''));
}

/** The history text after sending a command; unchanged when the command holds nothing. */
export function addHistoryCmd(stored: string | undefined, command: string): string | undefined {
  const cleaned = cleanHistoryCmd(command);
  if (cleaned === '') return stored;
  return putFirst(stored, cleaned, HISTORY_CAPACITY);
}

/** A custom command as stored: trimmed, one line feed per line end, no blank lines, plain blanks. */
function cleanCustomCmd(command: string): string {
  const lines = command.trim().replace(/\r+\n/g, '\n');
  return dropBlankLines(lines).replace(/\u00A0/g, ' ');
}

/** The custom list after saving a command; undefined when there is nothing to save. */
export function addCustomCmd(stored: string | undefined, command: string): string | undefined {
  const cleaned = cleanCustomCmd(command);
  if (cleaned === '') return undefined;
  return putFirst(stored, cleaned, CUSTOM_CAPACITY);
}

/** The custom list without the entry at the shown position. */
export function deleteCustomEntry(stored: string | undefined, position: number): string {
  const entries = split(stored);
  if (Number.isInteger(position) && position >= 0 && position < entries.length) entries.splice(position, 1);
  return entries.join(localStorageSep);
}

/**
 * What the add dialog saves: a marker anywhere moves to the front and a "<Xmit>" written exactly
 * so moves to the end (every Xmit tag, in any case, then goes); a lone lower-case tag stays put.
 */
export function customDialogText(text: string, soe: string): string {
  let out = text;
  const xmit = out.includes(XMIT);
  if (xmit) out = out.replace(/<xmit>/gi, '');
  const marker = soe !== '' && out.includes(soe);
  if (marker) out = out.replace(soe, '');
  return (marker ? soe : '') + out + (xmit ? XMIT : '');
}
