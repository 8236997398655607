/** Where the square crop's frame may lie on the picture: pure geometry, in the crop canvas's pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Share of the picture's shorter side that the frame covers at first. */
const START_COVERAGE = 0.9;

/** The frame as the user leaves it: inside the picture, never past its edges. */
export function insidePicture(frame: Box, picture: Box): boolean {
  const EPS = 0.5;
  return (
    frame.width > 0 &&
    frame.x >= picture.x - EPS &&
    frame.y >= picture.y - EPS &&
    frame.x + frame.width <= picture.x + picture.width + EPS &&
    frame.y + frame.height <= picture.y + picture.height + EPS
  );
}

/** A frame moved past the picture's edges, put back against them. */
export function clampedMove(frame: Box, picture: Box): { x: number; y: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
  return {
    x: clamp(frame.x, picture.x, picture.x + picture.width - frame.width),
    y: clamp(frame.y, picture.y, picture.y + picture.height - frame.height),
  };
}

/** The first frame: a square centred on the picture, 90 % of its shorter side. */
export function startFrame(picture: Box): Box {
  const side = Math.min(picture.width, picture.height) * START_COVERAGE;
  return { x: picture.x + (picture.width - side) / 2, y: picture.y + (picture.height - side) / 2, width: side, height: side };
}
