/** WAV files of 16-bit mono PCM: the 44-byte header and the samples, as the recorder writes them. */
export function encodeWav(samples: Int16Array[], sampleRate = 16000): Uint8Array {
  const count = samples.reduce((n, s) => n + s.length, 0);
  const out = new Uint8Array(44 + count * 2);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, 36 + count * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, count * 2, true);
  let at = 44;
  for (const s of samples) for (const x of s) {
    v.setInt16(at, x, true);
    at += 2;
  }
  return out;
}
