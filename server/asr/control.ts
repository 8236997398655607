/** What the test controls make the speech stand-in do; written by the controls, read by the service. */
export type AsrForce =
  /** A reply with code 400 to the request; the socket stays open. */
  | { mode: 'code400' }
  /** An error reply with this code to the request. */
  | { mode: 'code'; code: number }
  /** No reply to the request at all. */
  | { mode: 'noHandshake' }
  /** Every reply of the connection with an 8-byte header. */
  | { mode: 'header8' }
  /** Partial results as ACK frames with a payload. */
  | { mode: 'ackPayload' }
  /** A text message before the first reply. */
  | { mode: 'textFrame' }
  /** The first reply's gzip broken. */
  | { mode: 'corruptGzip' };

export const asrControl = {
  /** Sentences the next recognitions give, in order. */
  texts: [] as string[],
  /** Faults of the next connections, one per connection. */
  next: [] as AsrForce[],
  /** Connections opened so far (tests read it to count reconnections). */
  connections: 0,
  reset(): void {
    this.texts = [];
    this.next = [];
    this.connections = 0;
  },
};
