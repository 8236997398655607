/**
 * Answers scripted by the test controls: each chat takes the next scripted answer when one is queued,
 * else the assistant composes one. Lives here so the test controls write it and the bot reads it,
 * without the bot knowing about the controls.
 */
export type ScriptKind =
  /** Text in pieces of 5 or more characters each (pieces the app never appends as text). */
  | 'longPieces'
  /** A job list, then text pieces after it. */
  | 'jobsThenText'
  /** The no-match tool response. */
  | 'noMatch'
  /** A normal text answer that ends without the "[DONE]" event. */
  | 'noDone'
  /** The stream is refused with an HTTP error status. */
  | 'httpError'
  /** An event whose data is not JSON, then a normal text answer. */
  | 'badData'
  /** A text answer whose pieces come slowly (for interrupting it). */
  | 'slow'
  /** A given text, in pieces of at most 4 characters. */
  | 'text';

export interface ScriptedAnswer {
  kind: ScriptKind;
  /** Text of 'text', 'slow' and the tail of 'jobsThenText'. */
  text?: string;
  /** HTTP status of 'httpError' (default 500). */
  status?: number;
  /** Pause between events, ms. */
  pieceDelayMs?: number;
}

export const botScript = {
  queue: [] as ScriptedAnswer[],
  /** Pause between the events of an answer; tests may shorten it. */
  pieceDelayMs: 40,
  /** A progress note stands for searching: it takes as long as a search would. */
  verboseDelayMs: 900,
  reset(): void {
    this.queue = [];
    this.pieceDelayMs = 40;
    this.verboseDelayMs = 900;
  },
};
