/**
 * The simulator stands in for every server the build names, at whatever address it runs: the
 * server addresses built into the pages, and the links the servers hand out, are moved onto the
 * simulator's own origin, so that a link or QR code made on port 9000 opens on port 9000.
 */
import type { NuboraSettings } from '../../../settings.ts';

/** A server address with its origin replaced by `origin`; path and query stay. */
export function atOrigin(address: string, origin: string): string {
  const url = new URL(address);
  return origin + address.slice(url.origin.length);
}

/** The settings with every server address on `origin`. */
export function settingsAt(settings: NuboraSettings, origin: string): NuboraSettings {
  return {
    ...settings,
    httpServer: atOrigin(settings.httpServer, origin),
    tripServer: atOrigin(settings.tripServer, origin),
    thirdLoginServer: atOrigin(settings.thirdLoginServer, origin),
  };
}

/** Rewrites the built-in server addresses of a page's script to the simulator's origin. */
export function pageAddressRewrite(settings: NuboraSettings): (script: string, origin: string) => string {
  const bases = [settings.httpServer, settings.tripServer, settings.thirdLoginServer];
  return (script, origin) => {
    let text = script;
    for (const base of bases) {
      const moved = atOrigin(base, origin);
      if (moved !== base) text = text.split(base).join(moved);
    }
    return text;
  };
}
