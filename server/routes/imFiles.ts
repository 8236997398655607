/** Upload of IM message files to our file host, for the logged-in IM account (its account and token). */
import type { FastifyInstance } from 'fastify';
import type { Router, ServerDeps } from '../lib/context';
import { ApiError, badInput, ok, refuse } from '../lib/envelope';
import { UPLOADS_PREFIX, saveFile } from '../files/store';
import { checkImLogin } from '../db/im';
import { IM_FILE_LIMIT, cleanFileName, sniffImFile } from '../im/files';
import { NO_FILE_TEXT, WRONG_TYPE_TEXT, receive } from './files';

export const IM_UPLOAD_PATH = '/im/files/upload';

export default function imFilesRoutes(_r: Router, deps: ServerDeps, app: FastifyInstance): void {
  app.post(IM_UPLOAD_PATH, async (req, reply) => {
    const account = req.headers['x-im-account'];
    const token = req.headers['x-im-token'];
    // A repeated header can arrive as something other than a string, so both types are checked
    // first. The account must be 1 to 32 letters, digits or underscores before checkImLogin looks
    // it up, and all of this runs before receive is called, so a failed login stores no file.
    if (typeof account !== 'string' || typeof token !== 'string' || !/^[A-Za-z0-9_]{1,32}$/.test(account) || !checkImLogin(deps.db, account, token)) {
      throw new ApiError(1003, 'IM 登录无效');
    }
    const { file } = await receive(req, 'file', IM_FILE_LIMIT);
    if (!file || !file.buf.length) throw badInput(NO_FILE_TEXT);
    // The kind is worked out from the bytes together with the name. Its ext then shapes both the
    // cleaned name and the ext field, so the two agree: an ext of png is answered as .png.
    const kind = sniffImFile(file.buf, file.name);
    if (!kind) throw refuse(WRONG_TYPE_TEXT);
    const stored = saveFile(deps.db, 'im', file.buf, kind);
    return reply.send(ok({ url: deps.publicUrl + UPLOADS_PREFIX + stored, name: cleanFileName(file.name, kind.ext), size: file.buf.length, ext: '.' + kind.ext }));
  });
}
