/**
 * The date utilities: formatters, relative-time texts and picker builders. Screens import the
 * members they use (`formatDateYMD`, `spliceStr`) or the whole `dateUtil` object.
 */
import { isEmptyCheck, isNotEmptyCheck } from '../values';
import * as format from './format';
import * as relative from './relative';
import * as pickers from './pickers';

export * from './format';
export * from './relative';
export * from './pickers';
export { isEmptyCheck, isNotEmptyCheck };

export const dateUtil = { ...format, ...relative, ...pickers, isEmptyCheck, isNotEmptyCheck };

export default dateUtil;
