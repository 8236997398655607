/**
 * Demo data of the AI assistant: the robot offered to every agency, recruiting 常州 jobs with 长白班
 * that take a woman of 32 (the welcome text's example), and a conversation of 鑫盛人力 with the bot
 * that already holds more than one page of records (text, welcome and job recommendations).
 */
import type { DB } from './types';
import { DEMO, DEMO_USERS } from './seedPeople';
import { BOT_ID } from './botChats';
import { makeDayShiftJob } from './seedJobs';

/** The demo conversation of 鑫盛人力 with the bot. */
export const DEMO_CONVERSATION_ID = '7400000000000000101';

const HOUR = 3600000;

const WELCOME_TEXT =
  '你好，我是Norra智能匹配AIPelvin，可以帮老乡快速匹配工作（支持语音输入）。为了匹配更准确，需多提供老乡需求信息，例如:1. 性别2. 年龄3. 意向城市4. 工作要求(如吃住、班次等)示例：有位32岁大姐，想去常州找个长白班的工作。快告诉我老乡需求，开始匹配吧!';

export function seedAi(db: DB): void {
  const anchor = Math.floor(Date.now() / HOUR) * HOUR;
  db.prepare(
    `INSERT INTO ai_robots (agency_id, robot_id, name, icon_url, description, sort) VALUES (NULL, ?, 'PelvinBeta', '/static/cdn/v3/add1.png', '智能匹配岗位，支持语音输入', 0)`,
  ).run(BOT_ID);

  // The seeded 常州 jobs of 鑫盛 that take a woman of 32 (and are no two-shift jobs) become
  // 长白班 jobs, in their texts and labels; counts of jobs per agency stay as they are.
  const jobIds = (
    db
      .prepare(
        `SELECT j.id FROM jobs j WHERE j.city_name = '常州市' AND j.agency_id = ? AND j.recruitment = 1
           AND j.min_age_woman > 0 AND j.min_age_woman <= 32 AND j.max_age_woman >= 32
           AND NOT EXISTS (SELECT 1 FROM job_labels jl JOIN labels l ON l.id = jl.label_id WHERE jl.job_id = j.id AND l.name = '两班倒')
         ORDER BY j.id`,
      )
      .all(DEMO.xinsheng) as { id: number }[]
  ).map((r) => r.id);
  for (const id of jobIds) makeDayShiftJob(db, id);

  seedConversation(db, anchor, jobIds);
}

function seedConversation(db: DB, anchor: number, jobIds: number[]): void {
  const user = DEMO_USERS.creator.id;
  const start = anchor - 3 * 24 * HOUR;
  db.prepare('INSERT INTO bot_conversations (id, bot_id, user_id, agency_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    DEMO_CONVERSATION_ID,
    BOT_ID,
    user,
    DEMO.xinsheng,
    start,
  );
  const ids = jobIds.slice(0, 3).join(',');
  const criteria = "sex: '女',ageRangeStr: '32-32',cityName: '常州',labelNames: '长白班'";
  const asked = (q: string) => ({ tag: 0, type: 97, message: q });
  const said = (t: string) => ({ tag: 1, type: 97, message: t });
  const records: { tag: number; type: number; message: string; attr1?: string; attr2?: string; attr3?: string }[] = [
    { tag: 1, type: 98, message: WELCOME_TEXT },
    asked('你好'),
    said('请告诉我老乡的性别、年龄、意向城市和工作要求。'),
    asked('有位32岁大姐，想去常州找个长白班的工作。'),
    { tag: 1, type: 99, message: '推荐职位', attr1: criteria, attr2: ids, attr3: 'jobcard' },
    asked('有没有包吃住的'),
    said('可以补充一下老乡想去的城市吗？'),
    asked('常州的，女的，40岁'),
    { tag: 1, type: 97, message: JSON.stringify(jobIds.slice(3, 5).map((id) => ({ 职位ID: id }))) },
    asked('谢谢'),
    said('不客气，有需要随时找我。'),
    asked('再帮我看看南京的'),
    said('请说说老乡的性别和年龄。'),
    asked('男的，25岁，南京'),
  ];
  const ins = db.prepare(
    `INSERT INTO ai_chat_messages (classify, conversation_id, user_id, agency_id, robot_id, robot_tag, message, form, message_type, attr1, attr2, attr3, created_at)
     VALUES (0, ?, ?, ?, ?, ?, ?, 'root', ?, ?, ?, ?, ?)`,
  );
  records.forEach((r, i) =>
    ins.run(DEMO_CONVERSATION_ID, user, DEMO.xinsheng, BOT_ID, r.tag, r.message, r.type, r.attr1 ?? '', r.attr2 ?? '', r.attr3 ?? '', start + i * 7 * 60000),
  );
}
