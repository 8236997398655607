/** Texts of the sharing screen. */

export const COPIED_TEXT = '通告内容已复制';
export const SHARE_TITLE = '你想找的厂都有，立即查看';
export const SAVED_TEXT = '图片已保存';
export const SAVE_FAILED_TEXT = '图片保存失败';

/** The copied notice: each job's text without the agency fee, in reply order, each ending in a line feed. */
export function noticeText(entries: unknown): string {
  if (!Array.isArray(entries)) return '';
  return entries
    .map((e) => (e && typeof e === 'object' ? (e as Record<string, unknown>).jobInfoWithoutReturnFee : ''))
    .filter((t): t is string | number => t !== undefined && t !== null && t !== '')
    .map((t) => String(t) + '\n')
    .join('');
}
