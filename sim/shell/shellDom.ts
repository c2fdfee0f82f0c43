/** The shell's small DOM pieces: its element look-up, a paragraph, a link of the servers. */
import { simulatorAddress } from '../host/protocol.ts';

/** The shell's element with an id; a shell page without it is broken, so this says which one is missing. */
export function byId<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`shell element #${id} missing`);
  return found as T;
}

export function paragraph(text: string): HTMLParagraphElement {
  const p = document.createElement('p');
  p.textContent = text;
  return p;
}

/** A link of the servers, opened on this simulator whatever address the build's settings name. */
export function linkTo(address: string): HTMLAnchorElement {
  const anchor = document.createElement('a');
  anchor.textContent = address;
  const target = simulatorAddress(address, location.origin);
  if (target !== undefined && /^https?:\/\//.test(address)) anchor.href = target;
  anchor.target = '_blank';
  anchor.rel = 'noopener';
  return anchor;
}

/** A POST of JSON to the simulator's own interface, answered in JSON. */
export async function post<T>(path: string, body: unknown = {}): Promise<T> {
  const response = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as T;
}
