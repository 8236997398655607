/** Audio player facility: a player that starts once its source is set when `autoplay` is on. */
export interface InnerAudioContext {
  src: string;
  autoplay: boolean;
  play(): void;
  stop(): void;
  destroy(): void;
  onPlay(fn: () => void): void;
  onEnded(fn: () => void): void;
  onError(fn: (e: { errMsg: string; errCode: number }) => void): void;
}

export function createInnerAudioContext(): InnerAudioContext {
  const el = new Audio();
  let autoplay = false;
  const ctx: InnerAudioContext = {
    get src() {
      return el.src;
    },
    set src(v: string) {
      el.src = v;
      if (autoplay) ctx.play();
    },
    get autoplay() {
      return autoplay;
    },
    set autoplay(v: boolean) {
      autoplay = v;
    },
    play() {
      el.play().catch((e) => errorFns.forEach((f) => f({ errMsg: String(e?.message ?? e), errCode: -1 })));
    },
    stop() {
      el.pause();
      el.currentTime = 0;
    },
    destroy() {
      el.pause();
      el.removeAttribute('src');
    },
    onPlay(fn) {
      el.addEventListener('play', () => fn());
    },
    onEnded(fn) {
      el.addEventListener('ended', () => fn());
    },
    onError(fn) {
      errorFns.push(fn);
    },
  };
  const errorFns: ((e: { errMsg: string; errCode: number }) => void)[] = [];
  el.addEventListener('error', () => errorFns.forEach((f) => f({ errMsg: 'audio error', errCode: el.error?.code ?? -1 })));
  return ctx;
}
