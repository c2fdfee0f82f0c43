/**
 * Where the airport table's countries and city names wait once their script has run: the script
 * (airportRecords.ts) hands them over here, and the table (airport.ts) reads them into records at
 * its first full read.
 */

export interface AirportCityTexts {
  COUNTRY_LIST: string;
  COUNTRIES: string;
  CITIES: string;
}

let provided: AirportCityTexts | undefined;

/** Takes the countries and city names; the first hand-over counts. */
export function provideAirportCities(texts: AirportCityTexts): void {
  provided ??= texts;
}

/** The countries and city names, once their script has run. */
export function providedAirportCities(): AirportCityTexts | undefined {
  return provided;
}
