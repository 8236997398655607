/** How a friend application shows in the list of verification messages. */
import { V2IMFriendAddApplicationStatus as S, type ImFriendApplication } from '@/platform/im';

export interface ApplyRow {
  /** Whose avatar and name lead the row. */
  account: string;
  /** Text key after the name. */
  textKey: 'applyFriendText' | 'beRejectResultText';
  /** What the right side holds. */
  right: 'accepted' | 'rejected' | 'actions' | 'none';
}

/** The row of an application for the user `me`; null when it shows no row. */
export function applyRow(a: ImFriendApplication, me: string): ApplyRow | null {
  const own = a.applicantAccountId === me;
  switch (a.status) {
    case S.V2IM_FRIEND_ADD_APPLICATION_STATUS_AGREED:
      return { account: a.applicantAccountId, textKey: 'applyFriendText', right: 'accepted' };
    case S.V2IM_FRIEND_ADD_APPLICATION_STATUS_REJECTED:
      return own
        ? { account: a.recipientAccountId, textKey: 'beRejectResultText', right: 'none' }
        : { account: a.applicantAccountId, textKey: 'applyFriendText', right: 'rejected' };
    case S.V2IM_FRIEND_ADD_APPLICATION_STATUS_INIT:
      return own ? null : { account: a.applicantAccountId, textKey: 'applyFriendText', right: 'actions' };
    default:
      return null;
  }
}

/** A row key that two applications never share: their time alone can collide. */
export function applyKey(a: ImFriendApplication): string {
  return `${a.applicantAccountId}|${a.recipientAccountId}|${a.timestamp}`;
}
