/**
 * Converters of the terminal service's structured results into screen markup: the availability
 * displays (plain and with history) and the full-screen forms.
 */
export { getClassColor, getLCCFlihgtInfo, isClassAvailable } from './commandAvailabilityShared';
export { processAvResult } from './commandAvailability';
export { processAvhResult } from './commandAvailabilityHistory';
export { processFullScreenResult } from './commandFullScreen';
