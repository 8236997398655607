/**
 * The mention flow of the message input: typing "@" at the end of a team chat's text opens the
 * member list; a member picked there (or named by a reply to a member) is added to the chosen
 * mentions and to the text; a sent text carries the chosen mentions as its extension, and a
 * re-edited one brings its mentions back.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue';
import { imSlots } from '@/platform/im';
import { $emit, $off, $on } from '@/platform/bus';
import { hideKeyboard } from '@/platform/keyboard';
import { AT_ALL, events } from '@/utils/imKit/base';
import { kitText } from '@/utils/imKit/texts';
import { addChosen, buildAitExtension, endsWithAt, type AitEntry } from './ait';
import type { InputContext } from './inputContext';

export interface MentionOptions {
  /** The typed text, which picked members are appended to. */
  text: Ref<string>;
  field: Ref<HTMLTextAreaElement | null>;
  mayMentionAll: () => boolean;
}

export function useMention(ctx: Pick<InputContext, 'to' | 'isTeam'>, opts: MentionOptions) {
  const { text, field } = opts;
  const chosen = ref<AitEntry[]>([]);
  const aitOpen = ref(false);

  // The chat screen locks its own scrolling while the popup lies over the list.
  function openAit(open: boolean) {
    aitOpen.value = open;
    $emit(events.HANDLE_MOVE_THROUGH, open);
  }
  function onInput() {
    if (!ctx.isTeam || !endsWithAt(text.value)) return;
    hideKeyboard();
    openAit(true);
    field.value?.blur();
  }
  // The list's pick follows the "@" already typed; a reply's mention brings its own.
  function onAitMember(e: AitEntry) {
    openAit(false);
    chosen.value = addChosen(chosen.value, e);
    text.value += e.appellation + ' ';
  }
  function onAitTeamMember(e: AitEntry) {
    openAit(false);
    chosen.value = addChosen(chosen.value, e);
    text.value += '@' + e.appellation + ' ';
  }
  const onCloseAit = () => openAit(false);

  /** The mention extension of a text about to be sent (none when no chosen mention is in it). */
  const extensionFor = (body: string) => buildAitExtension(body, chosen.value, opts.mayMentionAll());
  const clear = () => (chosen.value = []);

  /** A re-edited message's mentions, from its extension; without any the chosen ones stay. */
  function restoreFrom(serverExtension: string | undefined) {
    let ext: { imAitMsg?: Record<string, unknown> } | null;
    try {
      ext = serverExtension ? JSON.parse(serverExtension) : null;
    } catch {
      ext = null;
    }
    if (!ext?.imAitMsg || typeof ext.imAitMsg !== 'object') return;
    const store = imSlots.$ImKitStore;
    chosen.value = Object.keys(ext.imAitMsg).map((a) =>
      a === AT_ALL
        ? { accountId: AT_ALL, appellation: kitText('teamAll') }
        : { accountId: a, appellation: store?.uiStore.getAppellation({ account: a, teamId: ctx.isTeam ? ctx.to : undefined, ignoreAlias: true }) ?? a },
    );
  }

  $on(events.HANDLE_AIT_MEMBER, onAitMember);
  $on(events.CLOSE_AIT_POPUP, onCloseAit);
  $on(events.AIT_TEAM_MEMBER, onAitTeamMember);
  onBeforeUnmount(() => {
    $off(events.HANDLE_AIT_MEMBER, onAitMember);
    $off(events.CLOSE_AIT_POPUP, onCloseAit);
    $off(events.AIT_TEAM_MEMBER, onAitTeamMember);
  });

  return { chosen, aitOpen, openAit, onInput, extensionFor, clear, restoreFrom };
}
