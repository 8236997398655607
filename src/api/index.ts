/**
 * The endpoint table: every back-end path the screens call, by key. Paths are sent exactly as written
 * (irregular spellings included); callers may append "/" + an id or a query.
 */

const indexGroup = {
  getOssInfo: '/oss/policy', // GET
  getIDcard: '/quorvel/commons/idCardOcrRecognize', // multipart upload
  uploadImage: '/imgs/uploadImage', // multipart upload
  getConfig: '/quorvel/weixin/config/getConfig', // GET
} as const;

const loginGroup = {
  login_user: '/appLoginByTelWendrel', // GET
  login_getWxInfo: '/getWechatTel', // GET
  login_wechat: '/appLoginByTelWendrel', // GET
  login_sendMsg: '/commons/sendMsgCode', // GET
  login_out: '/costumer/manager', // GET
  login_agencyInfo: '/quorvel/agency/get', // GET
} as const;

const userGroup = {
  user_changeName: '/user/updateUserName', // POST
  user_changeLoginPwd: '/quorvel/updatePasswordByPwd', // POST
  user_changeForgetPwd: '/quorvel/updatePassword', // POST (code and password in the body)
  user_changeAvatarWithUrl: '/user/changeUserImgsrcWithUrl', // POST
  user_dataValue: '/statistics/home', // GET
  user_getTobeSupplierInfo: '/quorvel/agency/get', // GET
  user_changeTobeSupplierInfo: '/quorvel/agency/updageAgencyInfo', // POST
  user_changeTobeSupplierAddress: '/quorvel/agency/updateAddress', // PUT
  user_changeTobeSupplierField: '/quorvel/agency/updateField', // PUT
  user_changeTobeSupplierName: '/quorvel/agency/updateName', // PUT
  user_getGZHstatus: '/quorvel/user/getSubscribe', // GET
  user_getAccountOrderStatus: '/wendrel/mine/getSupplierAccountStatus', // GET
  user_getInviteList: '/wendrel/circle/agency/manualAddList', // GET
  user_getInviteNum: '/wendrel/circle/agency/manualAddNum', // GET
  user_updateInviteId: '/wendrel/circle/agency/agreeManualAdd', // POST
  user_getTeamList: '/quorvel/agency/group/user/listByUser', // GET
  user_toggleTeam: '/quorvel/agency/group/user/changeGroup', // GET
  get_supplier_info: '/agency/getCompanyAuth', // GET
  order_peopleList: '/quorvel/user/getAgencyCorpUsers', // GET
  order_addMember: '/quorvel/user/addAgencyUser', // POST
  order_updateMember: '/quorvel/user/updateAgencyCorpUser', // POST
  order_checkMemberDel: '/quorvel/user/checkDelAgencyCorpUser', // POST
  order_delMember: '/quorvel/user/delAgencyCorpUser', // POST
  order_getCompanyQRCode: '/quorvel/agency/group/user/apply/inviteImage', // GET
  order_getAgencyByIdForApply: '/agency/getAgencyByIdForApply', // GET
  order_addApply: '/quorvel/agency/group/user/apply/addApply', // POST
  order_checkHasApply: '/quorvel/agency/group/user/apply/checkHasApply', // POST
  order_getNewApplyNum: '/quorvel/agency/group/user/apply/getNewApplyNum', // GET
  order_getNewApplyNumNotViewed: '/quorvel/agency/group/user/apply/getNewApplyNumNotViewed', // GET
  order_updateApplyNumHasViewed: '/quorvel/agency/group/user/apply/updateApplyNumHasViewed', // GET
  order_getUserApplyList: '/quorvel/agency/group/user/apply/userApplyList', // POST
  order_userApplyApprove: '/quorvel/agency/group/user/apply/approve', // POST
} as const;

const bindGroup = {
  bind_getCode: '/wendrel/circle/agency/apply/inviteCode', // GET
  bind_getSubscribeDetail: '/wendrel/circle/agency/search/code', // GET
  bind_subscribeSubmit: '/wendrel/circle/agency/apply/subscribe', // GET
  bind_recordList: '/wendrel/circle/agency/apply/list', // GET
  bind_recordDetail: '/wendrel/circle/agency/apply/info', // GET
  bind_recordSubmit: '/wendrel/circle/agency/apply/agree', // GET
  bind_enterpriseDetail: '/wendrel/circle/agency/detail', // GET
  bind_getAgencyByAdminTel: '/quorvel/agency/getAgencyByAdminTel', // GET
  bind_getWaitNum: '/wendrel/circle/agency/countPending', // GET
  bind_getApplyNum: '/wendrel/circle/agency/countHasNotReadNum', // GET
  bind_isSee: '/wendrel/circle/agency/himSee', // GET
  bind_list: '/wendrel/circle/agency/list', // POST
  bind_getListNum: '/wendrel/circle/agency/listCount', // POST
  bind_setPeolple: '/wendrel/circle/agency/lookHim', // GET
  bind_cancelApply: '/wendrel/circle/agency/unsubscribe', // GET
  bind_delApply: '/wendrel/circle/agency/removeFans', // GET
} as const;

const jobGroup = {
  job_list: '/wendrel/custom/job/v2/list', // POST
  job_detail: '/wendrel/custom/job/v2/detail', // GET
  job_personDetail: '/quorvel/custom/job/detail', // GET
  job_recordJob: '/wendrel/apply/handler/add', // POST
  job_watch: '/wendrel/custom/job/ignore/add', // GET
  job_addJob: '/quorvel/custom/job/addRecord', // POST
  job_updateJob: '/quorvel/custom/job/updateRecord', // POST
  get_job_QRcode: '/quorvel/custom/job/batchqrcodeUniForWendrel', // GET
  get_sharejob_list: '/quorvel/custom/job/getShareJobs', // GET
  get_getJobText: '/quorvel/custom/job/getJobText', // GET
  job_updateStatus: '/wendrel/custom/job/ignore/add', // GET
  job_ai: '/quorvel/common/structure/get', // POST
  ov_job_class_new: '/labels/getListByTypeAndIndustry', // GET
  job_get_cus: '/quorvel/job/customer/support/getJobCustomerSupportIM', // GET through `F`
  job_get_agency_cus: '/quorvel/job/customer/support/getAgencyCustomerSupportIM', // GET through `F`
  hasSee: '/quorvel/job/view/record/addRecord', // GET
  getCityNameByLatLng: '/location/getCityNameByLatLng', // GET
  get_city_list: '/city/getAllCityLevel2', // GET
  new_job_list: '/quorvel/custom/job/listV2', // POST
} as const;

const orderGroup = {
  order_list_new: '/quorvel/user/apply/order/web/list', // POST
  order_detail_new: '/quorvel/user/apply/order/V2/details', // GET
  order_update_detail: '/quorvel/user/apply/order/V2/updateOrderInfo', // POST
  order_submitRemark: '/quorvel/user/apply/order/updateOrder', // POST
  order_peopleList: '/quorvel/user/getAgencyCorpUsers', // GET
  order_submitFellowNew: '/quorvel/user/apply/order/V2/updateUserInfo', // POST
  order_submitTime: '/wendrel/apply/order/changeTime', // POST
  order_residentList: '/wendrel/agency/onsite/user/list', // POST
  order_residentSubmit_new: '/quorvel/user/apply/order/changeOnSiteUser', // POST
} as const;

const personGroup = {
  merchantManagement_todayData: '/quorvel/statistics/agency/teamWithGroup', // POST
  person_feedback: '/marvish/feedback/add', // POST
  person_feedbackList: '/marvish/feedback/list', // GET
  person_getMargeRecord: '/quorvel/agency/merge/get', // GET
  person_getGroup: '/quorvel/agency/getAgencyByAdminTel', // GET
  person_addApply: '/quorvel/agency/merge/add', // POST
  person_applyTrue: '/quorvel/agency/merge/agree', // GET
  person_applyFalse: '/quorvel/agency/merge/reject', // GET
  person_applyNum: '/quorvel/agency/merge/countApply', // GET
  person_getCreatorTel: '/quorvel/agency/getCreatorTel', // GET
  person_validateMsgCode: '/quorvel/commons/validateMsgCode', // POST
} as const;

const commonGroup = {
  common_getQRCode: '/qrcode/params/get', // GET
} as const;

const imGroup = {
  imhub_getConfig: '/imhub/accounts/getAccounts', // POST
  imhub_sendMessage: '/imhub/messages/sendMessages', // POST
  imhub_sendCard: '/imhub/messages/sendMessages100', // POST
  imhub_create: '/imhub/conversations/startConversations', // POST
  imhub_getCorpUserList: '/imhub/systemuser/getCorpUserList', // GET
} as const;

const chatGroup = {
  ai_config: '/robot/config/getRobotList', // GET
  chat_getConversationld: '/chat/message/getConversationId', // POST
  chat_getHistory: '/chat/message/getPageList', // POST
  chat_addHistory: '/chat/message/addChatMessage', // POST
  chat_delMsg: '/chat/message/deleteMessage', // POST
} as const;

export const api = Object.freeze({
  ...indexGroup,
  ...loginGroup,
  ...userGroup,
  ...bindGroup,
  ...jobGroup,
  ...orderGroup,
  ...personGroup,
  ...commonGroup,
  ...imGroup,
  ...chatGroup,
});

export type ApiKey = keyof typeof api;
