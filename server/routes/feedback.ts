/**
 * Feedback and reports to the operators: a category, a short text and up to four pictures of our
 * own file host; each user lists only their own records with the operators' replies.
 */
import type { Router } from '../lib/context';
import { badInput } from '../lib/envelope';
import { oneOf, textField } from '../lib/params';
import { isOwnFileUrl } from '../files/store';
import { addFeedback, feedbackOf, type FeedbackRow } from '../db/feedback';

/**
 * Counted in code points by the add route, and also quoted in the refusal text below, so changing
 * this number changes both.
 */
export const FEEDBACK_MAX_LENGTH = 150;
export const FEEDBACK_MAX_PICTURES = 4;
const CLASSIFIES = [1, 2, 3, 4] as const;

export const TEXTS = {
  emptyContent: '请输入需要反馈的内容',
  tooLong: `反馈内容不能超过${FEEDBACK_MAX_LENGTH}字`,
  tooManyPictures: `最多只能上传${FEEDBACK_MAX_PICTURES}张`,
  badPicture: '图片地址无效，请重新上传',
  badClassify: '请选择反馈类型',
} as const;

function pictures(v: unknown, origin: string): string {
  // A blank field returns '' before the split, because ''.split(',') would give a list holding one
  // empty address instead of no pictures.
  const joined = textField(v, 'imgs', 4000).trim();
  if (!joined) return '';
  const list = joined.split(',').map((s) => s.trim());
  if (list.length > FEEDBACK_MAX_PICTURES) throw badInput(TEXTS.tooManyPictures);
  if (list.some((u) => !isOwnFileUrl(u, origin))) throw badInput(TEXTS.badPicture);
  return list.join(',');
}

/**
 * replyStatus is derived, not stored: a null or empty reply gives 0, other text gives 1.
 */
const record = (r: FeedbackRow) => ({
  id: r.id,
  classify: r.classify,
  content: r.content,
  imgs: r.imgs,
  reply: r.reply,
  replyStatus: r.reply ? 1 : 0,
  createTime: r.created_at,
  updateTime: r.updated_at,
});

export default function feedbackRoutes(r: Router): void {
  r.authed.post('/marvish/feedback/add', (c) => {
    const classify = oneOf(c.params.classify, CLASSIFIES, 'classify', null);
    if (classify === null) throw badInput(TEXTS.badClassify);
    const content = textField(c.params.content, 'content', 2000);
    if (!content) throw badInput(TEXTS.emptyContent);
    // Spreading counts code points where length counts UTF-16 units: an emoji of two units counts
    // as 1, so 150 of them still pass.
    if ([...content].length > FEEDBACK_MAX_LENGTH) throw badInput(TEXTS.tooLong);
    const imgs = pictures(c.params.imgs, c.origin);
    // Reached only after category, text and pictures have passed, so a refusal adds no record. The
    // owner is the session's user, never a parameter.
    addFeedback(c.db, c.user.id, classify, content, imgs, c.now());
    return null;
  });

  r.authed.get('/marvish/feedback/list', (c) => ({ list: feedbackOf(c.db, c.user.id).map(record) }));
}
