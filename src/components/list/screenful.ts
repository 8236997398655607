/**
 * How many job cards fill a list's screen, from the window's size alone: reading the layout before
 * the first cards are drawn would make the browser lay out a screen still being built.
 *
 * Taken from the home tab as drawn: the first card starts about 150 px down and the tab bar takes
 * the last 50 px. A card with its gap is 320 to 325 of the 750 units of the app frame's width (the
 * frame is the window, up to 480 px wide), and the count takes 310 so that it errs towards one card
 * more. At 390 × 844 that is the four cards that reach the tab bar.
 */
const LIST_TOP_PX = 150;
const BOTTOM_BAR_PX = 50;
const CARD_UNITS = 310;
const FRAME_MAX_PX = 480;
const AT_LEAST = 3;

export function screenfulOfCards(width = window.innerWidth, height = window.innerHeight): number {
  const unit = Math.min(width, FRAME_MAX_PX) / 750;
  const fits = Math.ceil((height - LIST_TOP_PX - BOTTOM_BAR_PX) / (CARD_UNITS * unit));
  return Number.isFinite(fits) ? Math.max(AT_LEAST, fits) : AT_LEAST;
}
