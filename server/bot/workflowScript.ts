/**
 * Faulty workflow runs picked by the test controls: each run takes the next queued fault when one
 * is queued, else it runs as it should. Lives here so the test controls write it and the workflow
 * reads it, without the workflow knowing about the controls.
 */
export type WorkflowFault =
  /** Messages and "Done", but no End message. */
  | 'noEnd'
  /** An End message whose content is not JSON. */
  | 'badContent'
  /** The End message, then the stream ends without "Done". */
  | 'noDone'
  /** An "Error" event, then the stream ends without End or "Done". */
  | 'error';

export const workflowScript = {
  queue: [] as WorkflowFault[],
  /** Pause between the events of a run; tests may shorten it. */
  pieceDelayMs: 40,
  reset(): void {
    this.queue = [];
    this.pieceDelayMs = 40;
  },
};
