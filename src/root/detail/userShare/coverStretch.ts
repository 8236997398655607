/**
 * The issuer page's cover that stretches when the content is pulled down at its top, and springs
 * back over 19 steps of 16 ms when the finger lifts.
 */
import { computed, onBeforeUnmount, ref, type Ref } from 'vue';

export const SPRING_STEPS = 19;
export const SPRING_STEP_MS = 16;
export const MAX_SCALE = 800;

/** The scale of a pull of d px, when the content is at its top. */
export const pullScale = (d: number) => Math.min(0.2 * d, MAX_SCALE);

/** The spring-back value at step k of the release of `s`: ease-out by the fourth power. */
export function springValue(s: number, step: number): number {
  if (step >= SPRING_STEPS) return 0;
  const p = step / SPRING_STEPS;
  const e = 1 - (1 - p) ** 4;
  return s * (1 - e);
}

export function useCoverStretch(scroller: Ref<HTMLElement | null>) {
  const scale = ref(0);
  const stretch = ref(0);
  let startY: number | null = null;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };

  function onTouchStart(e: TouchEvent) {
    if (startY !== null) return;
    stop();
    scale.value = 0;
    startY = e.touches[0]?.clientY ?? 0;
  }

  function onTouchMove(e: TouchEvent) {
    if (startY === null) return;
    const d = (e.touches[0]?.clientY ?? 0) - startY;
    if (d > 0 && (scroller.value?.scrollTop ?? 0) <= 0) {
      stretch.value = d;
      scale.value = pullScale(d);
    }
  }

  function onTouchEnd() {
    startY = null;
    const s = scale.value;
    if (s === 0 && stretch.value === 0) return;
    let step = 0;
    stop();
    timer = setInterval(() => {
      step += 1;
      scale.value = springValue(s, step);
      stretch.value = springValue(s, step);
      if (step >= SPRING_STEPS) stop();
    }, SPRING_STEP_MS);
  }

  onBeforeUnmount(stop);

  const factor = computed(() => 1 + 0.008 * scale.value);
  const coverStyle = computed(() => ({
    width: `calc(100vw + ${scale.value}px)`,
    height: `calc(71.43vw + ${stretch.value}px)`,
    transform: `translateX(-${scale.value / 2}px) scale(${factor.value})`,
  }));
  const spacerStyle = computed(() => ({ height: `calc(56.18vw + ${scale.value}px)` }));

  return { scale, stretch, coverStyle, spacerStyle, onTouchStart, onTouchMove, onTouchEnd };
}
