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

export function tooltipPlacement(box: Box, align: boolean): Placement {
  const placement = box.top <= 300 ? 'bottom' : 'top';
  let left = 50;
  if (align) {
    const narrow = placement === 'top' ? box.width < 90 : box.width < 100;
    left = narrow ? -200 : -100;
  }
  return { placement, left, offset: box.height + 8 };
}
