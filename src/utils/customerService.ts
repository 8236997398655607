/**
 * The customer-service chat flow, one for every screen that offers it: look up the service account,
 * open a conversation to it from the own IM account, select it in the IM store, put the card (if
 * any) into it, and open the chat screen. Each step starts only when the one before succeeded.
 *
 * The screen's guard (`goImLoading`) keeps a second tap from starting a second attempt; it is
 * released after the chat screen opened, and also when a step fails, so the button works again.
 * Failures are shown by the IM-server client; the flow adds no text of its own.
 *
 * Card kinds by screen:
 * - `server`: the back-end sends the job card (`imhub_sendCard`); the chat opens once it succeeded.
 * - `message`: the phone sends the card with the store's `sendMessageActive`; the chat opens in its
 *   before-send step, so it shows the card while it goes out.
 * - `none`: the chat opens right after the selection.
 */
import { api } from '@/api';
import { imSlots } from '@/platform/im';
import { navigateTo } from '@/platform/nav';
import { getStorageSync } from '@/platform/storage';
import { F } from './imhub';
import { pathId } from './pathId';
import { serverCardRequest, type JobViewFields } from './cardMessages';

export const CHAT_ROUTE = '/root/Druvik/pages/Chat/index';

export interface Guard {
  value: boolean;
}

export type ServiceCard =
  | { kind: 'none' }
  | { kind: 'server'; view: JobViewFields; jobId: string }
  | { kind: 'message'; payload: Record<string, unknown> };

export interface ServiceChat {
  guard: Guard;
  /** The look-up path with its query; null (an id that is not a whole number) starts nothing. */
  lookup: string | null;
  /** The card, built once the conversation exists (from the view as it then is). */
  card: () => ServiceCard;
}

/** The customer service of a job. */
export function jobServiceLookup(jobId: unknown): string | null {
  const id = pathId(jobId);
  return id === null ? null : api.job_get_cus + '?jobId=' + id;
}

/** The customer service of an agency. */
export function agencyServiceLookup(agencyId: unknown): string | null {
  const id = pathId(agencyId);
  return id === null ? null : api.job_get_agency_cus + '?agencyId=' + id;
}

/** The own IM account; empty before the IM login (the back-end then refuses). */
export function ownAccid(): string {
  const v = getStorageSync('im-accid');
  return typeof v === 'string' ? v : '';
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

function openChat(guard: Guard): void {
  navigateTo(CHAT_ROUTE);
  guard.value = false;
}

/** Starts the flow; false when the guard was set or there is nothing to look up. */
export function openServiceChat(o: ServiceChat): boolean {
  const { guard } = o;
  if (guard.value || o.lookup === null) return false;
  guard.value = true;
  const release = () => {
    guard.value = false;
  };
  F.imhubGet(
    o.lookup,
    {},
    (service: { accid?: unknown } | null) => {
      const receiver = textOf(service?.accid);
      const sender = ownAccid();
      F.imhubPost(
        api.imhub_create,
        { senderAccid: sender, receiverAccid: receiver },
        (conv: { conversationId?: unknown } | null) => {
          const conversationId = textOf(conv?.conversationId);
          if (!conversationId) return release();
          const store = imSlots.$ImKitStore;
          // Not awaited: the selection holds at once, and the chat screen reads it when it is set up.
          store?.uiStore.selectConversation(conversationId).catch((e: unknown) => console.error('selectConversation', e));
          sendCard(o.card(), { guard, release, conversationId, sender, receiver });
        },
        release,
      );
    },
    release,
  );
  return true;
}

function sendCard(card: ServiceCard, s: { guard: Guard; release: () => void; conversationId: string; sender: string; receiver: string }): void {
  if (card.kind === 'none') return openChat(s.guard);
  if (card.kind === 'server') {
    F.imhubPost(api.imhub_sendCard, { ...serverCardRequest(card.view, card.jobId, s.sender, s.receiver) }, () => openChat(s.guard), s.release);
    return;
  }
  const kit = imSlots.$ImKit;
  const store = imSlots.$ImKitStore;
  if (!kit || !store) {
    console.error('customer service: the IM client is not ready');
    return s.release();
  }
  const msg = kit.V2IMMessageCreator.createCustomMessage('', JSON.stringify(card.payload));
  store.msgStore
    .sendMessageActive({ msg, conversationId: s.conversationId, sendBefore: () => openChat(s.guard) })
    .catch((e: unknown) => {
      // A send refused before the before-send step leaves the screen where it is: free the button.
      s.release();
      console.error('customer service card', e);
    });
}
