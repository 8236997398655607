/** A recording shorter than one second is not sent. */
export function voiceResult(start: number, stop: number): { send: boolean; duration: number } {
  const duration = Math.max(0, stop - start);
  return { send: duration >= 1000, duration };
}
