/**
 * Video control of a `<video>` element of the screen on top, looked up by its id: full screen,
 * play, pause, mute, and a full-screen change report.
 */
export interface VideoContext {
  requestFullScreen(opts?: { direction?: number }): void;
  exitFullScreen(): void;
  play(): void;
  pause(): void;
  stop(): void;
}

function find(id: string): HTMLVideoElement | null {
  const pages = Array.from(document.querySelectorAll<HTMLElement>('section.tv-page'));
  const visible = pages.filter((p) => p.style.display !== 'none');
  const root: ParentNode = visible[visible.length - 1] ?? document;
  return root.querySelector<HTMLVideoElement>(`video[data-video-id="${CSS.escape(id)}"]`);
}

export function createVideoContext(id: string | number): VideoContext {
  const el = () => find(String(id));
  return {
    requestFullScreen(opts = {}) {
      const v = el();
      if (!v) return;
      const req = v.requestFullscreen?.bind(v);
      if (!req) return;
      req()
        .then(() => {
          // Landscape is what a phone turns to for a video; browsers that refuse the lock keep portrait.
          if (opts.direction === 90 || opts.direction === -90) {
            (screen.orientation as any)?.lock?.('landscape').catch(() => {});
          }
        })
        .catch((e) => console.log('requestFullScreen failed', e));
    },
    exitFullScreen() {
      if (document.fullscreenElement) document.exitFullscreen().catch(() => {});
    },
    play() {
      el()?.play().catch((e) => console.log('video play failed', e));
    },
    pause() {
      el()?.pause();
    },
    stop() {
      const v = el();
      if (!v) return;
      v.pause();
      v.currentTime = 0;
    },
  };
}

/** Calls back with whether the element is now in full screen, on each change; returns the remover. */
export function onFullscreenChange(id: string | number, fn: (full: boolean) => void): () => void {
  const handler = () => {
    const v = find(String(id));
    fn(!!v && document.fullscreenElement === v);
  };
  document.addEventListener('fullscreenchange', handler);
  return () => document.removeEventListener('fullscreenchange', handler);
}
