/** The unread sync: the IM unread total to the "消息" badge, on the tab screens and the team switch. */
import { currentPage } from '@/platform/nav';
import { $emit } from '@/platform/bus';
import { setStorageSync } from '@/platform/storage';
import { imSlots } from '@/platform/im/slots';

export const UNREAD_ROUTES = [
  'pages/home/index',
  'pages/home/order',
  'pages/workBench/index',
  'pages/message/index',
  'pages/person/index',
  'root/person/changeTeam',
] as const;

export function publishUnreadCount(): void {
  const route = currentPage()?.route;
  if (route && !(UNREAD_ROUTES as readonly string[]).includes(route)) return;
  const info = { count: imSlots.$ImKitStore?.conversationStore?.totalUnreadCount, type: 'message' };
  $emit('newMessage', info);
  setStorageSync('chat_info', info);
}
