/**
 * The airport table's countries and city names, handed to the table as this module runs. The
 * terminal page loads it as a script of its own, with the page but after its first screen, so
 * that the table is complete once the page has loaded.
 */
import { provideAirportCities } from './airportCityTexts';
import { CITIES, COUNTRIES, COUNTRY_LIST } from './airportCities';

provideAirportCities({ COUNTRY_LIST, COUNTRIES, CITIES });
