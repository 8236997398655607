/** Settings of the speech stand-in; the app's build settings carry the same application id and cluster. */
import { MAX_WS_FRAME } from '../lib/websocket';

export const ASR_PATH = '/api/v2/asr';
export const ASR_APPID = process.env.TAVORO_ASR_APPID || '1000000001';
export const ASR_CLUSTER = process.env.TAVORO_ASR_CLUSTER || 'tavoro_general';
export const ASR_WORKFLOW = 'audio_in,resample,partition,vad,fe,decode,itn';

/** Limits: a minute of speech, 2 MB of audio; audio must follow the request within 15 s. */
export const MAX_AUDIO_MS = 60_000;
export const MAX_AUDIO_BYTES = 2 * 1024 * 1024;
export const AUDIO_WAIT_MS = 15_000;

/**
 * What one frame may hold once inflated: the request's JSON is a few hundred bytes, an audio chunk
 * at most what an uncompressed frame may carry.
 */
export const MAX_REQUEST_BYTES = 16 * 1024;
export const MAX_AUDIO_FRAME_BYTES = MAX_WS_FRAME;

/**
 * No recognition model exists here: the sentence is one a test control queued, else this demo
 * sentence (the welcome text's example).
 */
export const DEMO_SENTENCE = '有位32岁大姐，想去常州找个长白班的工作。';
