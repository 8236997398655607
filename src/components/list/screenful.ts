/**
 * How many job cards fill a list's screen, from the window's size alone.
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

function screenfulOfCards(width: number, height: number): number {
  const unit = Math.min(width, FRAME_MAX_PX) / 750;
  const fits = Math.ceil((height - LIST_TOP_PX - BOTTOM_BAR_PX) / (CARD_UNITS * unit));
  return Number.isFinite(fits) ? Math.max(AT_LEAST, fits) : AT_LEAST;
}

// The window's size is read as the app's code loads and whenever the window changes size, when no
// screen is half built: read while a list mounts, it made the browser lay out that screen on the
// spot (about 30 ms with the CPU slowed 4×).
let screenful = AT_LEAST;
if (typeof window !== 'undefined') {
  const read = () => (screenful = screenfulOfCards(window.innerWidth, window.innerHeight));
  read();
  window.addEventListener('resize', read);
}

/** The cards a list that fills from nothing draws first. */
export const firstSlice = (): number => screenful;
