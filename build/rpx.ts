import type { Plugin } from 'vite';

/**
 * The phone platform measures layout in units of 1/750 of the screen width. Styles are written in
 * those units (`24rpx`) and turned here into a `calc` on one CSS variable, `--rpx`, which the app
 * shell defines from the width of the app frame.
 */
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

export function rpxToCalc(css: string): string {
  return css.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

export function rpxPlugin(): Plugin {
  return {
    name: 'tavoro-rpx',
    enforce: 'pre',
    transform(code, id) {
      const isStyle = /\.(css|scss)$/.test(id) || /[?&]type=style/.test(id);
      if (!isStyle || !code.includes('rpx')) return null;
      return { code: rpxToCalc(code), map: null };
    },
  };
}
