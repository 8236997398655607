/**
 * The pictures the chat screen draws as it opens: the input bar's icons, those of the menu every
 * bubble carries, and the read marks beside the own messages. They are asked for as the chat's code
 * loads, so a chat opened after its code was loaded ahead (the message tab does that while it stands
 * idle) finds them built.
 */
import { preloadImages } from '@/platform/images';
import { iconUrl } from '@/utils/imKit/icons';
import { READ_MARK_IMAGE, UNREAD_MARK_IMAGE } from './message/marks';

export const OPENING_ICONS = ['icon-wenjian', 'send-more', 'icon-fuzhi1', 'icon-huifu', 'icon-shanchu', 'icon-chehui'] as const;

preloadImages([...OPENING_ICONS.map(iconUrl), READ_MARK_IMAGE, UNREAD_MARK_IMAGE]);
