/** Where the long-press popper of a message bubble goes, from the bubble's box on screen. */
export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface Placement {
  placement: 'top' | 'bottom';
  /** Horizontal offset from the content's left edge. */
  left: number;
  /** For "top": the popper's bottom edge above the content's bottom; for "bottom": its top below the content's top. */
  offset: number;
}

/** The popper's own width and the screen's, when known: the popper is then kept inside the screen. */
export interface Fit {
  popperWidth: number;
  screenWidth: number;
}

/** The least room left between the popper and either edge of the screen. */
export const SCREEN_MARGIN = 8;

export function tooltipPlacement(box: Box, align: boolean, fit?: Fit): Placement {
  const placement = box.top <= 300 ? 'bottom' : 'top';
  let left = 50;
  if (align) {
    const narrow = placement === 'top' ? box.width < 90 : box.width < 100;
    left = narrow ? -200 : -100;
  }
  if (fit && fit.popperWidth > 0 && fit.screenWidth > 0) left = keepInside(box.left + left, fit) - box.left;
  return { placement, left, offset: box.height + 8 };
}

/** The popper's left edge on screen moved just enough to keep it whole on screen (the left edge wins when it is wider). */
function keepInside(x: number, { popperWidth, screenWidth }: Fit): number {
  const last = screenWidth - SCREEN_MARGIN - popperWidth;
  return Math.max(SCREEN_MARGIN, Math.min(x, last));
}
