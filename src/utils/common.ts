/**
 * The common helper object. Its members exist from module load; at app creation the transport,
 * session and upload members are copied into this same object, which becomes `G`.
 */
import { globalConstantData, store } from './settings';
import { clearLocalStorage, getPath, isLogin } from './misc';

export const common = {
  store,
  globalConstantData,
  isLogin,
  getPath,
  clearLocalStorage,
};

export default common;
