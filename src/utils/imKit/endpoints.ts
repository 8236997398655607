/**
 * The IM kit's own endpoint table: the agency of an IM account, the chat popup's job lists and the
 * quick-reply lists. The job keys and the agency look-up carry the paths of the same names in `api`.
 */
import { api } from '@/api';

export const kitApi = {
  get_AgencyIdByAccId: '/imhub/systemuser/getAgencyIdByAccid',
  job_list: api.job_list,
  get_userViewJobList: '/wendrel/custom/job/v2/userViewJobList',
  ov_job_list: '/quorvel/custom/job/listApp',
  get_getChosenList: '/common/salesmen/ask/answer/getChosenList',
  get_getSelfList: '/common/salesmen/ask/answer/getSelfList',
} as const;
