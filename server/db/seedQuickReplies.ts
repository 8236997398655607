/** Demo canned replies: three categories (one without entries) and 王建国's own replies. */
import type { DB } from './types';
import { DEMO_USERS } from './seedPeople';
import { addOwnReply, addReplyGroup } from './quickReplies';

/**
 * Date.UTC counts months from 0, so 8 is September; a fixed instant gives the own replies the same
 * times on every seeding.
 */
const T0 = Date.UTC(2026, 8, 1, 2, 0, 0);

export const QUICK_REPLY_DEMO = { owner: DEMO_USERS.creator } as const;

export function seedQuickReplies(db: DB): void {
  addReplyGroup(db, '岗位咨询', 1, [
    { ask: '工资怎么算', answer: '按小时计薪，每月15号发上月工资。' },
    { ask: '包吃住吗', answer: '厂里包住，餐补每天15元。' },
    { ask: '年龄要求', answer: '男女18-45岁，身体健康即可。' },
  ]);
  addReplyGroup(db, '面试入职', 2, [
    { ask: '面试时间', answer: '每天上午9点在厂门口集合面试。' },
    { ask: '需要带什么', answer: '请带好身份证原件和一寸照片两张。' },
  ]);
  addReplyGroup(db, '其他问题', 3, []);
  addOwnReply(db, QUICK_REPLY_DEMO.owner.id, '在吗', '您好，我在的，请问有什么可以帮您？', T0);
  // The 60000 ms put this reply one minute after the first, so the two never share a time.
  addOwnReply(db, QUICK_REPLY_DEMO.owner.id, '返费', '返费按工单入职满30天后结算。', T0 + 60000);
}
