/*
 * Collects the route modules of the server in one ordered list, for a caller to run through. Each
 * entry is a function that registers its own endpoints on the router it receives. A new domain
 * needs both an import and an entry in the list: a module that is only imported registers nothing
 * through it.
 */
import type { FastifyInstance } from 'fastify';
import type { Router, ServerDeps } from '../lib/context';
import commonRoutes from './common';
import imhubRoutes from './imhub';
import imhubContactRoutes from './imhubContacts';
import authRoutes from './auth';
import platformRoutes from './platform';
import jobRoutes from './jobs';
import shareRoutes from './share';
import filesRoutes from './files';
import smsRoutes from './sms';
import jobPostRoutes from './jobPost';
import accountRoutes from './account';
import networkRoutes from './network';
import teamRoutes from './team';
import issuerRoutes from './issuer';
import statisticsRoutes from './statistics';
import aiRoutes from './ai';
import orderRoutes from './orders';
import orderViewRoutes from './orderViews';
import orderMoveRoutes from './orderMoves';
import imFilesRoutes from './imFiles';
import feedbackRoutes from './feedback';
import basicSettingsRoutes from './basicSettings';
import imCardRoutes from './imCards';
import quickReplyRoutes from './quickReplies';

/**
 * A module may declare fewer parameters than these. The contact routes take the router alone,
 * which TypeScript accepts for this type.
 */
export type RouteModule = (r: Router, deps: ServerDeps, app: FastifyInstance) => void;

/** One module per domain. */
export const routeModules: RouteModule[] = [
  commonRoutes,
  imhubRoutes,
  imhubContactRoutes,
  authRoutes,
  platformRoutes,
  jobRoutes,
  filesRoutes,
  shareRoutes,
  smsRoutes,
  jobPostRoutes,
  accountRoutes,
  networkRoutes,
  teamRoutes,
  issuerRoutes,
  aiRoutes,
  orderRoutes,
  orderViewRoutes,
  orderMoveRoutes,
  statisticsRoutes,
  imFilesRoutes,
  feedbackRoutes,
  basicSettingsRoutes,
  imCardRoutes,
  quickReplyRoutes,
];
