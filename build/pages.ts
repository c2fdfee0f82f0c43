/**
 * Every page of the application, by its path under `www/html` without ".html". The production build
 * takes its entries from this list alone; a new screen is added here and nowhere else.
 */
export const PAGES: readonly string[] = ['start'];
