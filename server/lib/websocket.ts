/**
 * The one websocket plugin of the server. It handles every upgrade of the HTTP server, so it may be
 * registered only once; each stand-in that speaks websocket asks for it here.
 */
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';

/** Largest frame any stand-in accepts (the speech service's audio chunks are about 20 kB). */
export const MAX_WS_FRAME = 1024 * 1024;

const registered = new WeakSet<FastifyInstance>();

export function useWebsocket(app: FastifyInstance): void {
  if (registered.has(app)) return;
  registered.add(app);
  app.register(websocket, { options: { maxPayload: MAX_WS_FRAME } });
}
