/**
 * Converters of the terminal service's structured results into screen markup: the availability
 * displays (plain and with history) and the full-screen forms.
 */
export { getClassColor, getLCCFlihgtInfo, isClassAvailable } from './availabilityShared';
export { processAvResult } from './availability';
export { processAvhResult } from './availabilityHistory';
export { processFullScreenResult } from './fullScreen';
