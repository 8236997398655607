/**
 * The job detail's loading and state: what the opening link says (a job id, or a shared scene with
 * the sharer), the job as the view shows it, the viewer's role towards the issuer, the favourite
 * flag, the description tabs, and the actions on them (collect, sign up).
 */
import { computed, reactive, ref } from 'vue';
import { G } from '@/utils';
import { api } from '@/api';
import { pathId } from '@/utils/pathId';
import { viewInfo } from '@/utils/cardMessages';
import { jobServiceLookup, openServiceChat } from '@/utils/customerService';
import { objToStr, readSceneParam } from '@/utils/scene';
import { loginAddress } from '@/utils/request';
import { getStorageSync } from '@/platform/storage';
import { $off, $on } from '@/platform/bus';
import { navigateTo, onLoad, onUnload, reLaunch } from '@/platform/nav';
import { showToast } from '@/platform/ui';
import {
  buildTemplate,
  jobDetailView,
  mediaItems,
  parseStructure,
  signUpRecord,
  type JobView,
  type MediaItem,
  type TemplateGroup,
} from '@/utils/jobDetailView';

/**
 * Already has a query, so the scene is appended with `&`. It stays as it is when the link has
 * neither id nor scene.
 */
const LOGIN_RETURN = '/root/person/loginIndex?type=detail&path=/root/detail/job';

/**
 * Zero and false count as set, which a plain truthiness test would lose.
 */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * The first set value as text, or a dash when none is set.
 */
function firstOf(...values: unknown[]): string {
  for (const v of values) if (isSet(v)) return String(v);
  return '-';
}

/**
 * `onLoad` fills the link's values and starts the requests, their callbacks fill the refs, and the
 * computed values follow. `uid` holds the raw link text, so each request path is built from what
 * `pathId` returns for it. `speed` is 0 while the detail is loading and 1 once it has been built.
 */
export function useJobDetail() {
  const uid = ref('');
  const isSharePage = ref(false);
  const shareJobAgencyId = ref('');
  const shareUserId = ref('');
  const shareUserAgencyId = ref('');
  const isFans = ref<unknown>(false);
  const roleAnswered = ref(false);
  const userinfo = ref<Record<string, any>>({});
  const corpUserFlag = ref<unknown>(0);
  const from = ref('home');
  const speed = ref(0);
  const jobDetail = ref<JobView>({});
  const swiperArray = ref<MediaItem[]>([]);
  const isSc = ref(false);
  const tabInfo = reactive({ list: [] as { name: string }[], active: 0 });
  const templateArr = ref<TemplateGroup[]>([]);
  /** The id named no job: nothing is asked and the screen says so. */
  const noJob = ref(false);
  /** A customer-service chat is being opened. */
  const goImLoading = ref(false);

  // Compared as text because ids arrive as numbers or strings; the `isSet` check keeps two missing
  // ids from counting as equal.
  const isOwnJob = computed(() => isSet(userinfo.value?.agencyId) && String(userinfo.value.agencyId) === String(jobDetail.value.agencyId));
  // On a share page `isFans` starts as false, which is 0 as a number, so the box stays hidden
  // until the role answer is 2.
  const showIssuerBox = computed(() => !isSharePage.value || Number(isFans.value) === 2);
  const hasAgency = computed(() => isSet(userinfo.value?.agencyId));
  const issuerName = computed(() => {
    const j = jobDetail.value;
    return isOwnJob.value ? firstOf(j.upFullName, j.upAgencyName, j.upProviderName) : firstOf(j.fullName, j.agencyName);
  });
  const hasStructure = computed(() => parseStructure(jobDetail.value.botStructureRes) !== null);
  // "0-0" is what the view makes of a job without a monthly range: nothing to show.
  const hasMonthPay = computed(() => !!jobDetail.value.monthPay && jobDetail.value.monthPay !== '0-0');
  const shareText = computed(() => jobDetail.value.jobInfoWithoutReturnFee || jobDetail.value.jobInfo || '');
  // Uses `isSet`, so a coordinate of 0 still counts as present.
  const hasAddressRow = computed(() => {
    const j = jobDetail.value;
    return isSet(j.storeLat) && isSet(j.storeLng) && isSet(j.storeDistrict);
  });

  function getDetail(id: string) {
    speed.value = 0;
    G.Get(api.job_detail + '/' + id, {}, (data: unknown) => {
      const built = jobDetailView(data);
      jobDetail.value = built.view;
      isSc.value = built.isSc;
      swiperArray.value = mediaItems(built.view);
      // Goes by the separately stored agency id, not by `userinfo` as `isOwnJob` does, so the two
      // must be kept in step.
      const ownTeam = String(built.view.agencyId) === String(getStorageSync('apply-agencyId'));
      tabInfo.list = (ownTeam ? ['职位详情', '通告分享', '原始通告'] : ['职位详情', '通告分享']).map((name) => ({ name }));
      // A reload can shrink the tabs from three to two; an active index of 2 would then point at
      // nothing. A still valid choice survives the reload.
      if (tabInfo.active >= tabInfo.list.length) tabInfo.active = 0;
      templateArr.value = buildTemplate(parseStructure(built.view.botStructureRes));
      speed.value = 1;
    });
  }

  // Also the handler of the `updateJobDetail` event, so it checks the id itself.
  function initDetail() {
    const id = pathId(uid.value);
    if (id) getDetail(id);
  }

  function switchTab(index: number) {
    if (!G.isLogin()) return;
    tabInfo.active = index;
  }

  // The request is the same for adding and removing. The flag flips in the callback and not from
  // the reply's content, so it is right only if it matched the server before the tap.
  function handleCollect() {
    const id = pathId(uid.value);
    if (!id) return;
    G.Get(api.job_updateStatus + '/' + id, { classify: 0 }, () => {
      isSc.value = !isSc.value;
      showToast({ title: isSc.value ? '收藏成功' : '取消收藏', icon: 'success' });
    });
  }

  // `roleAnswered` is passed along because the initial false in `isFans` could not be told from a
  // real answer.
  function toSignUp() {
    const record = signUpRecord(jobDetail.value, {
      isFans: isFans.value,
      roleAnswered: roleAnswered.value,
      shareUserId: shareUserId.value,
      shareUserAgencyId: shareUserAgencyId.value,
      ownAgencyId: userinfo.value?.agencyId,
    });
    // Encoded so that `&` or `=` in a job name can't cut the JSON short.
    navigateTo('/root/home/quickApplication?params=' + encodeURIComponent(JSON.stringify(record)));
  }

  /** "联系客服": the job's customer service, with the job card sent by the back-end. */
  function goIm() {
    openServiceChat({
      guard: goImLoading,
      lookup: jobServiceLookup(jobDetail.value.id),
      // Built when asked for, so the card uses the job as it is at that moment.
      card: () => {
        jobDetail.value.info = viewInfo(jobDetail.value);
        return { kind: 'server', view: jobDetail.value, jobId: uid.value };
      },
    });
  }

  // The link is read first, because the login address depends on it. The token is checked before
  // the id, so a visitor without one goes to login even with an unusable id, and nothing is
  // requested until both checks pass. An id wins over a scene when both are given.
  onLoad((query) => {
    let loginReturn = LOGIN_RETURN;
    if (query.id) {
      uid.value = String(query.id);
      // A plain return to this very address: opened again by its id, the job is no share page.
      loginReturn = loginAddress('/root/detail/job?' + objToStr(query), 'root');
    } else if (query.scene) {
      const scene = readSceneParam(query.scene);
      // Job, job's agency, sharer, sharer's agency: `7_3_12_4` gives `uid` 7, agency 3, sharer 12
      // of agency 4. Parts that are missing become empty strings, and without an agency the role
      // is not asked.
      const parts = String(scene.id ?? '').split('_');
      uid.value = parts[0] ?? '';
      shareJobAgencyId.value = parts[1] ?? '';
      shareUserId.value = parts[2] ?? '';
      shareUserAgencyId.value = parts[3] ?? '';
      isSharePage.value = true;
      loginReturn += '&scene=' + encodeURIComponent(JSON.stringify(scene));
    }
    from.value = query.from || 'home';
    if (!getStorageSync('apply-token')) {
      reLaunch(loginReturn);
      return;
    }
    const id = pathId(uid.value);
    if (!id) {
      noJob.value = true;
      return;
    }
    // Not waited for: the detail loads alongside, and the issuer box adjusts when the answer
    // arrives.
    if (shareJobAgencyId.value) {
      G.Post('/wendrel/circle/agency/checkUserTypeForWendrel', { upAgencyId: shareJobAgencyId.value }, (data: unknown) => {
        isFans.value = data;
        roleAnswered.value = true;
      });
    }
    userinfo.value = (getStorageSync('apply-userinfo') as Record<string, any>) || {};
    corpUserFlag.value = userinfo.value?.corpUserFlag;
    // Sent without a callback; nothing on the screen depends on the reply.
    G.Get(api.hasSee + '?jobId=' + id, {});
    $on('updateJobDetail', initDetail);
    G.Get(api.job_watch + '/' + id + '?classify=2', {});
    initDetail();
  });

  // Must name the same function that was given to `$on`, or the handler of a closed page could
  // stay registered.
  onUnload(() => $off('updateJobDetail', initDetail));

  // `isSharePage`, `shareJobAgencyId` and `roleAnswered` stay inside; the view sees just their
  // effects.
  return {
    uid,
    shareUserId,
    shareUserAgencyId,
    isFans,
    userinfo,
    corpUserFlag,
    from,
    speed,
    jobDetail,
    swiperArray,
    isSc,
    tabInfo,
    templateArr,
    noJob,
    isOwnJob,
    showIssuerBox,
    hasAgency,
    issuerName,
    hasStructure,
    hasMonthPay,
    shareText,
    hasAddressRow,
    switchTab,
    handleCollect,
    toSignUp,
    goImLoading,
    goIm,
  };
}
