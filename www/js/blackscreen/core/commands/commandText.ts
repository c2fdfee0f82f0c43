/** Picking a command out of the screen text and formatting it for the reservation system. */
import { toAsciiPunctuation, entryMarker } from '../BlackScreenUtils';

/** The command behind the last marker: its lines trimmed, empty ones dropped, full-width punctuation made ASCII. */
export function pickUpCmd(text: string, soe: string = entryMarker()): string {
  const at = text.lastIndexOf(soe);
  if (at < 0) return '';
  const lines = text
    .slice(at + soe.length)
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return toAsciiPunctuation(lines.join('\n'));
}

/** PAT and TRFD replies continue below the command, so their screens stay where they are. */
export function shouldMigrateCmd(cmd: string): boolean {
  return !cmd.split('\n').some((line) => /^(pat|trfd)/i.test(line));
}

const LINE_SEPARATOR = '\n\n';
const CONTINUATION = LINE_SEPARATOR + '-';
const MAX_LINE = 60;
const NAME_LINE_SPLIT = 30;

function isNarrow(code: number): boolean {
  return (code >= 1 && code <= 126) || (code >= 0xff60 && code <= 0xff9f);
}

/** Breaks a name line before a passenger-count digit once its width reaches 79 (wide characters weigh three). */
export function formatNM(line: string): string {
  let output = '';
  let width = 0;
  let segmentStart = 0;
  let lastDigit = 0;
  for (let i = 0; i < line.length; i++) {
    const code = line.charCodeAt(i);
    if (code >= 48 && code <= 57) {
      lastDigit = i;
      width += 1;
    } else {
      width += isNarrow(code) ? 1 : 3;
    }
    // Without a new digit since the last break there is nowhere to break: an empty segment would be sent.
    if (width >= 79 && lastDigit > segmentStart) {
      output += line.slice(segmentStart, lastDigit) + CONTINUATION;
      segmentStart = lastDigit;
      width = 0;
    }
  }
  return segmentStart === 0 ? line : output + line.slice(segmentStart);
}

function splitLongLine(line: string): string {
  const parts: string[] = [];
  let rest = line;
  while (rest.length > MAX_LINE) {
    parts.push(rest.slice(0, MAX_LINE));
    rest = rest.slice(MAX_LINE);
  }
  parts.push(rest);
  return parts.join(CONTINUATION);
}

/** The command as the reservation system expects it: lines apart by two line feeds, long lines continued. */
export function formatCmd(cmd: string): string {
  const lines = cmd.split('\n');
  const isCo = lines.some((line) => /^co/i.test(line));
  const out: string[] = [];
  let inNameBlock = false;
  for (const line of lines) {
    if (isCo) {
      out.push(line);
    } else if (/^nm/i.test(line)) {
      inNameBlock = true;
      out.push(line.length > NAME_LINE_SPLIT ? formatNM(line) : line);
    } else if (inNameBlock && /^- *\d/.test(line) && line.length >= NAME_LINE_SPLIT) {
      out.push(formatNM(line));
    } else {
      inNameBlock = false;
      out.push(splitLongLine(line));
    }
  }
  return out.join(LINE_SEPARATOR);
}
