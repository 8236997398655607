/**
 * A head that sticks to the top of a screen's list (its tabs, its search bar) covers the top of the
 * list once the list runs under it, and a control the keyboard focuses going back up would be
 * brought only as far as the top edge, under the head. While the head is shown, the list's scroll
 * area keeps as much scroll padding at its top as the head covers (`keepFocusClearOf`).
 */
import { watch, type Ref } from 'vue';
import { keepFocusClearOf } from '@/platform/nav';
import { afterFirstScreen } from '@/platform/nav/firstScreen';

export function useStickyHead(head: Readonly<Ref<HTMLElement | null>>): void {
  watch(
    head,
    (el, _old, onCleanup) => {
      if (!el) return;
      let stop: (() => void) | undefined;
      let gone = false;
      // Measuring reads the layout: a start into a list measures once its first screen is shown,
      // not while that screen is built.
      afterFirstScreen(() => {
        if (!gone) stop = keepFocusClearOf(el, 'top');
      });
      onCleanup(() => {
        gone = true;
        stop?.();
      });
    },
    { flush: 'post', immediate: true },
  );
}
