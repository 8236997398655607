/**
 * The common helper object. Its members exist from module load; at app creation the transport,
 * session and upload members are copied into this same object, which becomes `G`.
 */
import { globalConstantData, store } from './settings';
import { getPath } from './request';
import { clearLocalStorage, isLogin } from './session';
import { fullCopy, getUUID, isEmptyCheck, isNotEmptyCheck } from './values';
import { cutZero, getSalaryClassifyValue, getSalaryClassifyValueHtml, moneyToFixed, setReturnFee } from './salary';
import { setJobInfoPositionv3 } from './place';
import { getGenderByMinAge, handleSetAge, handleSetSex, toGetAge } from './ageText';
import {
  disposeJobListData,
  getjobRequestLabelNamesArray,
  ovjobCopy,
  policyNumToHanZi,
  setDeadLine,
  specStrReg,
  toGetAddressv3,
} from './jobText';
import { setReg } from './validate';
import { getInfoByIDcard, isValidIdCard } from './idcard';
import { getPointTime, titleToStr } from './workerText';
import { objToStr, sceneToJson } from './scene';
import { getOrderStatus } from './orderStatus';
import { getNavInfo, setNavStyle, shareFun } from './navInfo';
import { copyText, handleConfirm, handleScanCode, viewBigImage } from './dialogs';
import { onDemand } from './onDemand';
import { calculateTotalWidth, drawCenteredText, fillTextLineBreak, roundRect, roundRect1, roundRect_yuan } from './canvas';

/**
 * Helpers that act on the screen, taken from navInfo and dialogs.
 */
const shellMembers = { shareFun, handleConfirm, copyText, setNavStyle, viewBigImage, getNavInfo, handleScanCode };

const values = { fullCopy, getUUID, isEmptyCheck, isNotEmptyCheck };

/**
 * Job text helpers gathered from the salary, place, ageText and jobText modules, under the names
 * callers use on the common object.
 */
const jobTexts = {
  getSalaryClassifyValue,
  getSalaryClassifyValueHtml,
  moneyToFixed,
  cutZero,
  setReturnFee,
  setDeadLine,
  disposeJobListData,
  setJobInfoPositionv3,
  toGetAddressv3,
  toGetAge,
  ovjobCopy,
  getGenderByMinAge,
  handleSetSex,
  handleSetAge,
  specStrReg,
  policyNumToHanZi,
  getjobRequestLabelNamesArray,
};

const identityAndScenes = { setReg, isValidIdCard, getInfoByIDcard, titleToStr, getPointTime, sceneToJson, objToStr, getOrderStatus };

/**
 * The three similar names draw different things: roundRect a clipped image, roundRect_yuan a
 * filled disc, roundRect1 a filled rectangle.
 */
const canvasHelpers = { fillTextLineBreak, calculateTotalWidth, drawCenteredText, roundRect, roundRect_yuan, roundRect1 };

// The media pickers load with their first use.
const pickers = onDemand(() => import('./mediaPickers'));

/**
 * Groups are spread in order, so a later member silently replaces an earlier one of the same name;
 * a new helper needs a name that no other group uses. Spreading copies references once, so
 * changing a group object afterwards does not reach this object.
 */
export const common = {
  store,
  globalConstantData,
  isLogin,
  getPath,
  clearLocalStorage,
  ...shellMembers,
  ...values,
  ...jobTexts,
  ...identityAndScenes,
  ...canvasHelpers,
  uploadImage: pickers('uploadImage'),
  uploadM: pickers('uploadM'),
};

/**
 * The default and the named export are the same object, so members copied in at app creation show
 * through both.
 */
export default common;
