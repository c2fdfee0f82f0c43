/**
 * What the terminal's logic without the page uses of its host, the web view or Node alike: the
 * timers, the console and base64. Only the check without the DOM library reads this file.
 */
declare function setTimeout(handler: () => void, timeout?: number): unknown;
declare function clearTimeout(handle: unknown): void;
declare const console: {
  log(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
};
declare function btoa(data: string): string;
declare function atob(data: string): string;
