/** Team changes made by the service itself (test controls, back-end flows), each with its notice. */
import * as q from '../db/im';
import { MSG, TEAM_NOTIFY, teamRecord } from './records';
import type { ImService } from './service';

/**
 * Keeps the client ids of two notices made in the same millisecond apart; deliver sends nothing
 * for a message reported as a duplicate.
 */
let noticeSeq = 0;

/**
 * Goes through deliver, so the operator must be a member of a team not yet dismissed, or a
 * FrameError is thrown. Notices pass a chat ban and do not count as unread.
 */
function notice(im: ImService, teamId: string, operator: string, type: number, extra: Record<string, unknown>): void {
  im.deliver(operator, {
    clientId: `notice-${Date.now().toString(36)}-${++noticeSeq}`,
    convType: q.TEAM,
    target: teamId,
    messageType: MSG.NOTIFICATION,
    text: '',
    attachment: JSON.stringify({ type, ...extra }),
    serverExtension: '',
  });
}

/**
 * Reads the members as they are now, so call it after the change: the count is then current and a
 * removed member is not addressed.
 */
function pushTeam(im: ImService, teamId: string): void {
  const t = q.team(im.db, teamId);
  if (!t) return;
  const members = q.teamMembers(im.db, teamId);
  for (const m of members) im.push(m.accid, 'team.updated', teamRecord(t, members.length));
}

export function createTeam(im: ImService, id: string, name: string, owner: string, members: string[]): void {
  q.createTeam(im.db, { id, name, owner }, members, im.now());
  pushTeam(im, id);
  // With members a and b and owner a, the notice names only b.
  notice(im, id, owner, TEAM_NOTIFY.INVITE, { targetIds: members.filter((m) => m !== owner) });
}

export function addMembers(im: ImService, id: string, operator: string, accids: string[]): void {
  for (const a of accids) q.addTeamMember(im.db, id, a, 0, im.now());
  pushTeam(im, id);
  notice(im, id, operator, TEAM_NOTIFY.INVITE, { targetIds: accids });
}

export function removeMember(im: ImService, id: string, operator: string, accid: string): void {
  // The notice must precede the removal: someone leaving is the operator and would be refused as a
  // non-member, and someone kicked would no longer be in the audience.
  notice(im, id, operator, operator === accid ? TEAM_NOTIFY.LEAVE : TEAM_NOTIFY.KICK, { targetIds: [accid] });
  q.removeTeamMember(im.db, id, accid);
  im.push(accid, 'team.left', { teamId: id, isKicked: operator !== accid });
  pushTeam(im, id);
}

export function setRole(im: ImService, id: string, operator: string, accid: string, manager: boolean): void {
  // Role 2 marks a manager and 0 a plain member; deliver applies a chat ban to role 0 only.
  q.addTeamMember(im.db, id, accid, manager ? 2 : 0, im.now());
  notice(im, id, operator, manager ? TEAM_NOTIFY.ADD_MANAGER : TEAM_NOTIFY.REMOVE_MANAGER, { targetIds: [accid] });
  pushTeam(im, id);
}

export function updateTeam(
  im: ImService,
  id: string,
  operator: string,
  f: { name?: string; chatBannedMode?: number; serverExtension?: string; memberLimit?: number },
): void {
  q.updateTeam(im.db, id, f);
  // JSON drops undefined fields, so the notice lists just the settings that were given.
  notice(im, id, operator, TEAM_NOTIFY.UPDATE_TINFO, { updatedTeamInfo: f });
  pushTeam(im, id);
}

/**
 * Unlike the other changes here, this one stores no notice message.
 */
export function setNick(im: ImService, id: string, accid: string, nick: string): void {
  q.setMemberNick(im.db, id, accid, nick);
  pushTeam(im, id);
}

export function dismissTeam(im: ImService, id: string, operator: string): void {
  // Sent while the team still stands, because deliver refuses a dismissed one.
  notice(im, id, operator, TEAM_NOTIFY.DISMISS, {});
  const members = q.teamMembers(im.db, id);
  q.updateTeam(im.db, id, { dismissed: true });
  for (const m of members) im.push(m.accid, 'team.dismissed', { teamId: id });
}
