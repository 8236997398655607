/** The bracketed kit text of a quoted message whose kind has no tip in the reply tip table. */
import { V2IMMessageType } from '@/platform/im';
import type { ImMessage } from '@/platform/im';
import { kitText } from '@/utils/imKit/texts';

const KIND_TEXTS: Record<number, string> = {
  [V2IMMessageType.V2IM_MESSAGE_TYPE_TEXT]: 'textMsgText',
  [V2IMMessageType.V2IM_MESSAGE_TYPE_CALL]: 'callMsgText',
  [V2IMMessageType.V2IM_MESSAGE_TYPE_LOCATION]: 'geoMsgText',
  [V2IMMessageType.V2IM_MESSAGE_TYPE_NOTIFICATION]: 'notiMsgText',
  [V2IMMessageType.V2IM_MESSAGE_TYPE_TIPS]: 'tipMsgText',
  [V2IMMessageType.V2IM_MESSAGE_TYPE_CUSTOM]: 'customMsgText',
};

export function quoteKindText(m: Pick<ImMessage, 'messageType'>): string {
  return kitText(KIND_TEXTS[m.messageType] ?? 'unknowMsgText');
}
