/** The records of the two airport data packages, as far as the table reads them. */

/** A record that carries an ISO country code. */
export interface IsoAirport {
  iata?: unknown;
  country_code?: unknown;
  type?: unknown;
  airport?: unknown;
}

/** A record that carries only a country name. */
export interface NamedAirport {
  iata?: unknown;
  country?: unknown;
  city?: unknown;
}
