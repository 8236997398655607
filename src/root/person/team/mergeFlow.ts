/**
 * The merge application flow of the merge screen: closed → verification dialog (after the pending
 * check and the creator's phone) → application sheet (after a valid code) → submitted (the screen
 * is left). A cancel at any stage closes it; every failed request leaves the stage as it was.
 */
import { reactive, ref } from 'vue';
import { navigateBack } from '@/platform/nav';
import { showToast, toast } from '@/platform/ui';
import { api } from '@/api';
import { G } from '@/utils';

export type MergeStage = 'closed' | 'verify' | 'apply';

export interface MergeApplication {
  id: number | string;
  state: number;
  desp?: string;
  sourceAgency?: { agencyName?: string };
  targetAgency?: { agencyName?: string };
}

export const hasPendingSent = (applys: MergeApplication[]) => applys.some((a) => Number(a.state) === 0);

export function useMergeFlow(applys: () => MergeApplication[]) {
  const stage = ref<MergeStage>('closed');
  const verify = reactive({ code: '', tel: '', telEncrypt: '' });
  const sheet = reactive({ tel: '', desp: '', list: [] as { agencyId: number | string; agencyName?: string }[], agencyId: '' as number | string });

  function start() {
    if (hasPendingSent(applys())) return toast('只能有一个审核中的合并申请');
    G.Get(api.person_getCreatorTel, {}, (data: any) => {
      verify.tel = String(data?.tel ?? '');
      verify.telEncrypt = String(data?.telEncrypt ?? '');
      verify.code = '';
      stage.value = 'verify';
    });
  }

  function confirmCode() {
    if (!verify.code) return toast('请输入验证码');
    G.Post(api.person_validateMsgCode, { tel: verify.tel, code: verify.code }, () => {
      Object.assign(verify, { code: '', tel: '', telEncrypt: '' });
      Object.assign(sheet, { tel: '', desp: '', list: [], agencyId: '' });
      stage.value = 'apply';
    });
  }

  function search() {
    if (!sheet.tel) return toast('请输入手机号');
    G.Get(api.person_getGroup, { tel: sheet.tel }, (data: unknown) => {
      sheet.list = Array.isArray(data) ? data : [];
      sheet.agencyId = '';
    });
  }

  function submit(sourceAgencyId: unknown) {
    if (sheet.agencyId === '' || sheet.agencyId === null || sheet.agencyId === undefined) return toast('请选择要合并的团队');
    G.Post(api.person_addApply, { sourceAgencyId, targetAgencyId: sheet.agencyId, desp: sheet.desp }, () => {
      showToast({ title: '申请成功', icon: 'success' });
      stage.value = 'closed';
      navigateBack();
    });
  }

  const close = () => (stage.value = 'closed');

  return { stage, verify, sheet, start, confirmCode, search, submit, close };
}
