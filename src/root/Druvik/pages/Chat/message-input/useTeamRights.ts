/**
 * The user's standing in the team of a team conversation, followed on the store: muted or not, and
 * whether the user may mention everyone. A one-to-one conversation is never muted.
 */
import { onBeforeUnmount, ref } from 'vue';
import { autorun, imSlots } from '@/platform/im';
import type { ImTeam, ImTeamMember } from '@/platform/im';
import { isMuted, mayMentionAll } from './ait';
import type { InputContext } from './inputContext';

export function useTeamRights(ctx: Pick<InputContext, 'to' | 'isTeam'>) {
  const muted = ref(false);
  const team = ref<ImTeam | undefined>();
  const members = ref<ImTeamMember[]>([]);
  const me = ref('');

  const stop = autorun(() => {
    const store = imSlots.$ImKitStore;
    if (!store || !ctx.isTeam) return;
    team.value = store.teamStore.teams.get(ctx.to);
    members.value = store.teamMemberStore.getTeamMember(ctx.to);
    me.value = store.userStore.myUserInfo.accountId;
    muted.value = isMuted(team.value, me.value, members.value);
  });
  onBeforeUnmount(stop);

  return { muted, mayMentionAll: () => mayMentionAll(team.value, me.value, members.value) };
}
