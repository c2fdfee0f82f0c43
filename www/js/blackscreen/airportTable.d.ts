/**
 * The airport table, generated when the pages are built by build/airportTable.ts from published
 * data packages; there is no source file behind this declaration. airportCodec.ts reads it.
 */

/** The ISO country codes, two letters each, in the order of their indexes. */
export declare const COUNTRY_LIST: string;
/** Base64 of one bit per code AAA … ZZZ: set where the code is in the table. */
export declare const PRESENT: string;
/** The country index of each code in the table, in the order of the codes. */
export declare const COUNTRIES: string;
