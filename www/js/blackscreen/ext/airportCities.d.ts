/**
 * The city names of the airport table, generated when the pages are built by build/airportTable.ts;
 * there is no source file behind this declaration.
 */

/** One city name per code of the table, in the order of the codes AAA … ZZZ, joined by line feeds. */
export declare const CITIES: string;
