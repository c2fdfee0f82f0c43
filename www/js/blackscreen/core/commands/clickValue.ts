/** Reads the click value of a tapped item (kind, value, …, coordinates) into what the page does. */

type ClickAction =
  | { kind: 'Command'; command: string }
  | { kind: 'CommandQueue'; commands: string[] }
  | { kind: 'LCC'; route: string }
  | { kind: 'MENU'; type: string; value: string; x: number; y: number }
  | { kind: 'none' };

interface ParsedClick {
  /** The id of the page-number box whose value completes the command, when the item has one. */
  pageBoxId?: string;
  parts: string[];
}

export function splitClick(message: string): ParsedClick {
  const parts = message.split(',');
  const third = parts[2];
  return parts.length > 2 && third !== undefined && third.includes('page-num')
    ? { parts, pageBoxId: third }
    : { parts };
}

/** The number after "X:" up to "Y", and the number after "Y:"; 0 where there is none. */
export function clickCoordinates(text: string): { x: number; y: number } {
  const x = /X:\s*(-?[\d.]+)\s*Y/.exec(text)?.[1];
  const y = /Y:\s*(-?[\d.]+)/.exec(text)?.[1];
  return { x: Number(x ?? 0) || 0, y: Number(y ?? 0) || 0 };
}

/** The action of the parts, the page number (when asked for) already appended to the second part. */
export function clickAction(parts: readonly string[], pageNumber?: string): ClickAction {
  const [kind = '', second = '', third = '', fourth = ''] = parts;
  const value = pageNumber === undefined ? second : second + pageNumber.trim();
  switch (kind) {
    case 'MENU':
      return { kind: 'MENU', type: value, value: third, ...clickCoordinates(fourth) };
    case 'Command':
      return value === '' ? { kind: 'none' } : { kind: 'Command', command: value };
    case 'LCC':
      return { kind: 'LCC', route: value };
    case 'CommandQueue': {
      const commands = value.split('|').filter((command) => command !== '');
      return commands.length === 0 ? { kind: 'none' } : { kind: 'CommandQueue', commands };
    }
    default:
      return { kind: 'none' };
  }
}
