/** The public origin of the stand-in, for links it writes into QR images and share cards. */
import type { FastifyRequest } from 'fastify';

/** `TAVORO_PUBLIC_URL` when set; otherwise the origin the request came to (development). */
export function publicOrigin(req: FastifyRequest): string {
  const configured = process.env.TAVORO_PUBLIC_URL;
  if (configured) return configured.replace(/\/+$/, '');
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}
