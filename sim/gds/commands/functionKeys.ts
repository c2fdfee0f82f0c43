/** Function keys in normal mode stand for a few frequent commands. */
export const FUNCTION_KEYS: Readonly<Record<string, string>> = { F1: 'HELP', F5: 'RT', F7: 'PB', F8: 'PN' };
