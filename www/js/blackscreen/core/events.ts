/** Event codes that the screen control raises to its page; the numbers are the contract with the page. */
export const __BS_EVENT_CMD = 1;
export const __BS_EVENT_HOTKEY = 2;
export const __BS_EVENT_FULLSCREEN_DATA = 3;
export const __BS_EVENT_FULLSCREEN_HOTKEY = 4;
export const __BS_EVENT_CLICK = 5;
export const __BS_EVENT_ENHANCE = 6;
export const __BS_EVENT_LOCKSCREEN = 7;
export const __BS_EVENT_RELEASESCREEN = 8;
export const __BS_EVENT_FOCUS = 9;
export const __BS_EVENT_EXCHANGESCREEN = 10;
export const __BS_EVENT_PASSENGER_INFO = 11;
export const __BS_EVENT_TRANSMIT_WAY = 12;
export const __BS_EVENT_PRINT = 14;
export const __BS_EVENT_BLUR = 15;
