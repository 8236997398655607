/** Gzip decompression of received frames (synchronous, as the platform gives it). Throws on bad data. */
import { gunzipSync } from 'fflate';

export function gunzip(bytes: Uint8Array): Uint8Array {
  return gunzipSync(bytes);
}
