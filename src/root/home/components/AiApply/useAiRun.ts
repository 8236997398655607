/**
 * One run of the worker-info workflow on the chat-bot service: the progress bar's timers, the
 * stream and what its events mean. A new run replaces the timers and the stream of the old one;
 * everything ends with the box.
 */
import { onBeforeUnmount, reactive } from 'vue';
import type { SseHandlers, SseMessage, SseStartOptions } from '@/platform/sse';
import { outputWorker, type Worker, type WorkflowResult } from '@/utils/worker';
import { bearer } from '@/utils/request';

export const TICK_MS = 150;
export const STOP_MS = 30000;
export const RUN_PATH = '/v1/workflow/stream_run';
export const UPLOAD_PATH = '/v1/files/upload';
/** The back-end call that hands out the chat-bot token. */
export const CONFIG_PATH = '/quorvel/common/structure/getConfig';

/** What the box needs of the SSE client. */
export interface StreamClient {
  on(handlers: SseHandlers): unknown;
  start(opts: SseStartOptions): void;
  stop(): void;
}

export type RunParameters = { txt: string } | { img: { file_id: string } };

export interface AiRunOptions {
  client: StreamClient;
  /** Base address of the chat-bot service and the workflow the run names. */
  botUrl: string;
  workflowId: string;
  token: () => string;
  onWorker: (worker: Worker) => void;
  /**
   * Calls `go` once the token has been asked for and answered (or refused), at once when it has:
   * a run asked for before that shows its bar and sends its request with the answer.
   */
  whenAccessed?: (go: () => void) => void;
}

/** The bar's next value: under 15 jumps to 15, otherwise 3 more. */
export const nextPercent = (p: number) => (p < 15 ? 15 : p + 3);

export function useAiRun(opts: AiRunOptions) {
  const run = reactive({ ailoading: false, defaultPercent: 0 });
  let tick: ReturnType<typeof setInterval> | undefined;
  let stopTimer: ReturnType<typeof setTimeout> | undefined;

  const stopTick = () => {
    clearInterval(tick);
    tick = undefined;
  };
  const hide = () => {
    run.ailoading = false;
  };

  function setInfo(content: unknown) {
    let result: unknown;
    try {
      if (typeof content !== 'string') throw new Error('content is not text');
      result = JSON.parse(content);
    } catch {
      // Nothing to emit; the bar goes at "Done" or at the stop.
      return;
    }
    stopTick();
    if (result && typeof result === 'object' && !Array.isArray(result)) opts.onWorker(outputWorker(result as WorkflowResult));
    hide();
  }

  function messageCore(m: SseMessage) {
    if (m.event === 'Done') {
      stopTick();
      hide();
      return;
    }
    if (m.event !== 'Message') return;
    let message: unknown;
    try {
      message = JSON.parse(m.data);
    } catch {
      return;
    }
    if (message && typeof message === 'object' && (message as { node_type?: unknown }).node_type === 'End') {
      setInfo((message as { content?: unknown }).content);
    }
  }

  opts.client.on({
    open: () => console.log('workflow stream open'),
    // A refused or broken stream ends the run: its bar goes instead of crawling on to the stop.
    error: (e) => {
      console.log('workflow stream error', e.status ?? '', e.errMsg);
      stopTick();
      hide();
    },
    message: messageCore,
  });

  function clearTimers() {
    stopTick();
    clearTimeout(stopTimer);
    stopTimer = undefined;
  }

  function appBot(parameters: RunParameters) {
    clearTimers();
    run.ailoading = true;
    run.defaultPercent = 3;
    tick = setInterval(() => {
      run.defaultPercent = nextPercent(run.defaultPercent);
      if (run.defaultPercent >= 99) stopTick();
    }, TICK_MS);
    stopTimer = setTimeout(() => {
      stopTick();
      hide();
    }, STOP_MS);
    const send = () => {
      if (disposed) return;
      opts.client.start({
        url: opts.botUrl.replace(/\/+$/, '') + RUN_PATH,
        headers: { Authorization: bearer(opts.token()), 'Content-Type': 'application/json' },
        body: { parameters, workflow_id: opts.workflowId },
      });
    };
    if (opts.whenAccessed) opts.whenAccessed(send);
    else send();
  }

  let disposed = false;
  function dispose() {
    disposed = true;
    clearTimers();
    opts.client.stop();
  }
  onBeforeUnmount(dispose);

  return { run, appBot, messageCore, dispose };
}
