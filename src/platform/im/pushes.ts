/**
 * What each push of the IM service becomes in the client kit: the event it raises and that event's
 * arguments. Every push of the socket's vocabulary has its entry, so a push the service adds is
 * handled here or the type check fails; a name the service does not send is not an entry.
 */
import type { ImPush } from '../../../protocol/im';
import type { ImConversation, ImMessage } from './types';

type Raise = (data: any, list: any[], normalize: (m: any) => ImMessage) => [event: string, ...args: unknown[]];

export const PUSH_EVENTS: Record<ImPush, Raise> = {
  'conv.changed': (_, list) => ['conv:onConversationChanged', list as ImConversation[]],
  'conv.deleted': (_, list) => ['conv:onConversationDeleted', list as string[]],
  'unread.total': (data) => ['conv:onTotalUnreadMessageCountChanged', Number(data?.count) || 0],
  'msg.receive': (_, list, normalize) => ['msg:onReceiveMessages', list.map(normalize)],
  'msg.revoked': (_, list) => ['msg:onMessageRevokeNotifications', list],
  'msg.deleted': (_, list) => ['msg:onMessageDeletedNotifications', list],
  'msg.pin': (data, _, normalize) => ['msg:onMessagePinNotification', { ...data, message: normalize(data?.message) }],
  'receipt.p2p': (_, list) => ['msg:onReceiveP2PMessageReadReceipts', list],
  'receipt.team': (_, list) => ['msg:onReceiveTeamMessageReadReceipts', list],
  'user.changed': (_, list) => ['user:onUserProfileChanged', list],
  'block.added': (_, list) => ['user:onBlockListAdded', list],
  'block.removed': (_, list) => ['user:onBlockListRemoved', list],
  'friend.added': (_, list) => ['friend:onFriendAdded', list],
  'friend.deleted': (_, list) => ['friend:onFriendDeleted', list],
  'friend.changed': (_, list) => ['friend:onFriendInfoChanged', list],
  'friend.application': (data) => ['friend:onFriendAddApplication', data],
  'team.updated': (data) => ['team:onTeamInfoUpdated', data],
  'team.left': (data) => ['team:onTeamLeft', data, !!data?.isKicked],
  'team.dismissed': (data) => ['team:onTeamDismissed', data],
};
