/**
 * The IM socket's vocabulary, read by both ends: the operations a client sends as {id, op, args}
 * and the pushes the service sends as {ev, data}. The service's operation table has exactly these
 * operations, the client kit and its test fake send only these, and every push either end names is
 * one of these, so a name added or changed on one side alone fails the type check.
 *
 * Only types live here, so nothing of it runs: the app and the server, which may not import from
 * each other, both import from this module, the lowest layer of the house (build/layers.js).
 */
export type ImOperation =
  | 'login'
  | 'ping'
  | 'conv.list'
  | 'conv.get'
  | 'conv.create'
  | 'conv.stickTop'
  | 'conv.mute'
  | 'conv.delete'
  | 'conv.clearUnread'
  | 'unread.total'
  | 'msg.send'
  | 'msg.history'
  | 'msg.byRefers'
  | 'msg.revoke'
  | 'msg.delete'
  | 'msg.pin'
  | 'msg.unpin'
  | 'msg.pins'
  | 'receipt.p2p.send'
  | 'receipt.p2p.get'
  | 'receipt.team.send'
  | 'receipt.team.get'
  | 'user.get'
  | 'user.update'
  | 'block.list'
  | 'block.add'
  | 'block.remove'
  | 'friend.list'
  | 'friend.add'
  | 'friend.delete'
  | 'friend.setInfo'
  | 'friend.applications'
  | 'friend.accept'
  | 'friend.reject'
  | 'friend.applicationsRead'
  | 'team.joined'
  | 'team.info'
  | 'team.members';

export type ImPush =
  | 'conv.changed'
  | 'conv.deleted'
  | 'unread.total'
  | 'msg.receive'
  | 'msg.revoked'
  | 'msg.deleted'
  | 'msg.pin'
  | 'receipt.p2p'
  | 'receipt.team'
  | 'user.changed'
  | 'block.added'
  | 'block.removed'
  | 'friend.added'
  | 'friend.deleted'
  | 'friend.changed'
  | 'friend.application'
  | 'team.updated'
  | 'team.left'
  | 'team.dismissed';
