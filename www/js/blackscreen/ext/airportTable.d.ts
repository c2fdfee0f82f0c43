/**
 * The airport table, generated when the pages are built by build/airportTable.ts from published
 * data packages; there is no source file behind this declaration.
 */

/** The ISO country codes, two letters each, in the order of `SYMBOLS`. */
export declare const COUNTRIES: string;
/** One symbol per country. */
export declare const SYMBOLS: string;
/** One symbol per three-letter code AAA … ZZZ, in order; a blank where the code is not in the table. */
export declare const CODES: string;
