/**
 * Converters of the terminal service's structured results into screen markup: the availability
 * displays (plain and with history) and the full-screen forms, each as the document the screen
 * lays out and as its text.
 */
export { getClassColor, lccFlightKey, isClassAvailable } from './availabilityShared';
export { avDocument, processAvResult } from './availability';
export { avhDocument, processAvhResult } from './availabilityHistory';
export { fullScreenDocument, processFullScreenResult } from './fullScreen';
export { ScreenDocument } from './writer';
