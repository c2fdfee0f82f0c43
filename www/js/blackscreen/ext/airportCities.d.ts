/**
 * The countries and city names of the airport table, generated when the pages are built by
 * build/airportTable.ts; there is no source file behind this declaration.
 */

/** The ISO country codes, two letters each, in the order of their indexes. */
export declare const COUNTRY_LIST: string;
/** The country index of each code of the table, in the order of the codes (airportCodec.ts reads it). */
export declare const COUNTRIES: string;
/** One city name per code of the table, in the order of the codes AAA … ZZZ, joined by line feeds. */
export declare const CITIES: string;
