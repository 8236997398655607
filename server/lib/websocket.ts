/**
 * The one websocket plugin of the server. It handles every upgrade of the HTTP server, so it may be
 * registered only once; each stand-in that speaks websocket asks for it here.
 */
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';

/** Largest frame any stand-in accepts (the speech service's audio chunks are about 20 kB). */
export const MAX_WS_FRAME = 1024 * 1024;

/**
 * How long a socket may stay open without logging in (the IM socket) or sending an accepted
 * request (the speech socket) before the server closes it.
 */
export const LOGIN_WAIT_MS = 30000;

const registered = new WeakSet<FastifyInstance>();

export function useWebsocket(app: FastifyInstance): void {
  if (registered.has(app)) return;
  registered.add(app);
  // One message of a socket per turn of the event loop: a client that sends thousands of frames at
  // once has them handled one by one, in turn with everybody else's, not all before anyone else's.
  app.register(websocket, { options: { maxPayload: MAX_WS_FRAME, allowSynchronousEvents: false } });
}
