/**
 * The page a shell address asks for in "?app=" (tests open single screens that way): taken only when
 * it resolves to a page of the shell's own origin, judged on the resolved address, because the
 * address parser reads "\" as "/" and drops tabs and line breaks, so that "/\host" or "/<tab>/host"
 * would leave the origin.
 */
export function sameOriginPage(wanted: string | null, origin: string): string | undefined {
  if (wanted === null || wanted === '') return undefined;
  let resolved: URL;
  try {
    resolved = new URL(wanted, origin + '/');
  } catch {
    return undefined;
  }
  if (resolved.origin !== origin) return undefined;
  return resolved.pathname + resolved.search + resolved.hash;
}
