/**
 * Event codes that the screen control raises to its page; the numbers are the contract with the
 * page, which publishes each as `__BS_EVENT_<name>`.
 */
export const EVENT_CMD = 1;
export const EVENT_HOTKEY = 2;
export const EVENT_FULLSCREEN_DATA = 3;
export const EVENT_FULLSCREEN_HOTKEY = 4;
export const EVENT_CLICK = 5;
export const EVENT_ENHANCE = 6;
export const EVENT_LOCKSCREEN = 7;
export const EVENT_RELEASESCREEN = 8;
export const EVENT_FOCUS = 9;
export const EVENT_EXCHANGESCREEN = 10;
export const EVENT_PASSENGER_INFO = 11;
export const EVENT_TRANSMIT_WAY = 12;
export const EVENT_PRINT = 14;
export const EVENT_BLUR = 15;
