/**
 * The airport table, generated when the pages are built by build/airportTable.ts from published
 * data packages; there is no source file behind this declaration. airportCodec.ts reads it.
 */

/** Base64 of one bit per code AAA … ZZZ: set where the code is in the table. */
export declare const PRESENT: string;
/** Per code of the table, in order: index 1 where it is in mainland China, 0 elsewhere. */
export declare const MAINLAND: string;
