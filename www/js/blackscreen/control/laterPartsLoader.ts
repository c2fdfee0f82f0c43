/** Loads the script of the parts the first screen does without, where the page has not loaded it yet. */
import { type LaterParts, loadedLaterParts } from './laterPartsSlot';

export { type LaterParts, loadedLaterParts };

let loading: Promise<LaterParts> | undefined;

/** Later calls share the first; one after a failed load tries again. */
export function loadLaterParts(): Promise<LaterParts> {
  const parts = loadedLaterParts();
  if (parts) return Promise.resolve(parts);
  loading ??= import('./laterParts').then(
    () => {
      const registered = loadedLaterParts();
      if (!registered) throw new Error('the script of the later parts registered nothing');
      return registered;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
