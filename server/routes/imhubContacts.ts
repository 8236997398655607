/**
 * IM paths of the contact screens: the phone behind an IM account (only for a user of the caller's
 * own company) and the list of the caller's company users, searched by phone.
 */
import type { Router } from '../lib/context';
import { text, wrongField } from '../lib/params';
import { companyUsers, phoneInCompany } from '../db/contacts';

const ACCID = /^[A-Za-z0-9_]{1,32}$/;

export default function imhubContactRoutes(r: Router): void {
  r.authed.post('/imhub/user/findUser', (c) => {
    const accid = text(c.params.accid, 32, 'accid');
    if (accid && !ACCID.test(accid)) throw wrongField('accid');
    // An account the store does not know yet arrives empty: no one, so no phone.
    if (!accid || c.agencyId === null) return { tel: '' };
    return { tel: phoneInCompany(c.db, accid, c.agencyId) };
  });

  r.authed.get('/imhub/systemuser/getCorpUserList', (c) => {
    const key = text(c.params.key, 50, 'key').trim();
    if (c.agencyId === null) return [];
    return companyUsers(c.db, c.agencyId, key);
  });
}
