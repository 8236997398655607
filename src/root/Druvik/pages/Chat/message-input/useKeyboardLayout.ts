/**
 * Where the message input sits and how tall the list above it is: the input moves itself above the
 * phone keyboard or makes room for its more panel, and tells the message list the height left.
 */
import { onBeforeUnmount, onMounted, ref } from 'vue';
import { $emit, $off, $on } from '@/platform/bus';
import { getSystemInfoSync, systemName } from '@/platform/device';
import { onKeyboardHeightChange } from '@/platform/keyboard';
import { events, runsAsAndroidApp } from '@/utils/imKit/base';
import { listHeightOverKeyboard, topOffset } from './ait';
import type { InputContext } from './inputContext';

/** The height of the more panel, as the list makes room for it. */
const MORE_PANEL_HEIGHT = 230;

export function useKeyboardLayout(ctx: Pick<InputContext, 'later'>) {
  const moreOpen = ref(false);
  const emojiOpen = ref(false);
  const voiceOpen = ref(false);
  /** How far the input is lifted, in px: the keyboard's height while it is up. */
  const bottom = ref(0);
  let top = 48;
  let lastKeyboard = 0;

  const windowHeight = () => getSystemInfoSync().windowHeight;
  /** The message list's height: a number of px, or "100%" for all of its place. */
  const setListHeight = (h: number | '100%') => $emit('msgKeyHeight', h);
  const scrollSoon = () => ctx.later(() => $emit(events.ON_SCROLL_BOTTOM), 80);

  function closePanels() {
    moreOpen.value = false;
    emojiOpen.value = false;
    voiceOpen.value = false;
  }
  function onFocus() {
    closePanels();
    ctx.later(() => {
      const h = lastKeyboard;
      setListHeight(windowHeight() - h - top);
      bottom.value = Math.max(0, h);
      $emit(events.ON_SCROLL_BOTTOM);
    }, 80);
  }
  function onKeyboardHeight(h: number) {
    lastKeyboard = h;
    $emit(events.KEYBOARD_EVENT, h);
    $emit('KeyboardHeight', h);
    if (h === 0) {
      bottom.value = 0;
      setListHeight('100%');
    } else {
      closePanels();
      setListHeight(listHeightOverKeyboard(windowHeight(), h, top, systemName() === 'ios'));
      bottom.value = h;
    }
    scrollSoon();
  }
  // Android reports a closing keyboard on its own; an open more panel stays open then.
  function onPlatformKeyboard(res: { height: number }) {
    if (res.height === 0 && runsAsAndroidApp) {
      bottom.value = 0;
      emojiOpen.value = false;
      $emit(events.KEYBOARD_EVENT, 0);
      setListHeight('100%');
      return;
    }
    onKeyboardHeight(res.height);
  }
  function toggleMore() {
    moreOpen.value = !moreOpen.value;
    setListHeight(moreOpen.value ? windowHeight() - MORE_PANEL_HEIGHT - top : '100%');
    scrollSoon();
  }

  $on(events.CLOSE_PANEL, closePanels);
  let offKeyboard = () => {};
  onMounted(() => {
    const info = getSystemInfoSync();
    top = topOffset({ safeTop: 0, statusBarHeight: info.statusBarHeight, ios: info.platform === 'ios' });
    offKeyboard = onKeyboardHeightChange(onPlatformKeyboard);
  });
  onBeforeUnmount(() => {
    $off(events.CLOSE_PANEL, closePanels);
    offKeyboard();
  });

  return { moreOpen, emojiOpen, voiceOpen, bottom, closePanels, setListHeight, onFocus, onKeyboardHeight, toggleMore };
}
