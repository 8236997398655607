/**
 * The chat-bot stand-in: plays the outside chat-bot service under BOT_PATH (the app's `bot.ajaxUrl`).
 *
 * Its replies are its own envelope {code, msg, data} (code 0 = success), not the back-end's. A caller
 * is known by a token from `/quorvel/common/structure/getConfig`. Streams are server-sent events
 * (see ./sse.ts and ./chat.ts for the event names). Each feature is a module registered below.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../lib/context';
import { BOT_PATH } from './settings';
import { BotCode, BotError } from './auth';
import { logRefusal, refusalOf } from '../lib/replies';
import chatRoutes from './chat';
import workflowRoutes from './workflow';

export type BotModule = (scope: FastifyInstance, deps: ServerDeps) => void;

export const botModules: BotModule[] = [chatRoutes, workflowRoutes];

export function registerBot(app: FastifyInstance, deps: ServerDeps): void {
  app.register(
    async (scope) => {
      // Logged as the rest of the server logs its error replies: a caller's fault (a refusal, broken
      // JSON, a wrong content type) by route and cause, only our own faults as errors with a stack.
      scope.setErrorHandler((err, req, reply) => {
        if (err instanceof BotError) {
          logRefusal(req, err.code, err, false);
          return reply.status(err.httpStatus === 401 ? 401 : 200).send({ code: err.code, msg: err.message, data: null });
        }
        const r = refusalOf(err);
        const code = r.ours ? BotCode.SERVER_ERROR : BotCode.BAD_INPUT;
        logRefusal(req, code, err, r.ours);
        return reply.status(200).send({ code, msg: r.ours ? '服务繁忙，请稍后再试' : r.msg, data: null });
      });
      for (const m of botModules) m(scope, deps);
    },
    { prefix: BOT_PATH },
  );
}
