/**
 * What the test controls set and the server reads: forced replies, a reply delay, the clock
 * offset and the SMS mailbox. It lives below the routes so that the libraries can read it; only
 * the test-controls route (registered with TAVORO_TEST=1) ever changes it.
 */
export interface Forced {
  status: number;
  msg: string;
  path?: string;
  data?: unknown;
}

export const testState = {
  forced: [] as Forced[],
  delayMs: 0,
  clockOffset: 0,
  /** Last SMS codes by phone number, readable only here; kept only once the controls are on. */
  smsCodes: new Map<string, string>(),
  keepSmsCodes: false,
};
