/** Demo feedback: 刘洋 (a team member) has one answered and one unanswered record. */
import type { DB } from './types';
import { DEMO_USERS } from './seedPeople';
import { addFeedback, replyToFeedback } from './feedback';

const T0 = Date.UTC(2026, 8, 2, 1, 30, 5);

export const FEEDBACK_DEMO = { user: DEMO_USERS.member } as const;

export function seedFeedback(db: DB): void {
  const answered = addFeedback(db, FEEDBACK_DEMO.user.id, 2, '希望职位列表可以按薪资排序。', '', T0);
  replyToFeedback(db, answered, '感谢建议，我们会在后续版本中加入薪资排序。', T0 + 3600_000);
  addFeedback(db, FEEDBACK_DEMO.user.id, 3, '分享海报偶尔显示不出二维码。', '', T0 + 86_400_000);
}
