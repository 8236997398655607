/** The feedback form: categories, the text limit, the attached pictures and what is sent. */
export const FEEDBACK_CHIPS = ['投诉', '建议', '故障', '其他'] as const;
export const FEEDBACK_MAX_LENGTH = 150;
export const FEEDBACK_MAX_PICTURES = 4;
/** How long "提交成功" stays before the screen goes back. */
export const BACK_AFTER_FEEDBACK_MS = 2000;

export const FEEDBACK_TEXTS = {
  empty: '请输入需要反馈的内容',
  tooMany: '最多只能上传4张',
  sent: '提交成功',
} as const;

export interface FeedbackForm {
  /** Index of the selected chip, 0 to 3. */
  chip: number;
  content: string;
  imgs: string[];
}

/** Length as the text area counts it: characters, not UTF-16 units. */
export const textLength = (s: string) => [...s].length;

export const counterText = (content: string) => `${textLength(content)}/${FEEDBACK_MAX_LENGTH}`;

/**
 * Attaches a finished upload when there is room; the refusal text otherwise. Uploads finish in
 * any order, so the limit is checked when each one arrives, not when it started.
 */
export function attachPicture(imgs: string[], url: string): string | null {
  if (imgs.length >= FEEDBACK_MAX_PICTURES) return FEEDBACK_TEXTS.tooMany;
  imgs.push(url);
  return null;
}

/** What "提交" sends, or the refusal text. Only an empty text is refused; the text goes as typed. */
export function feedbackRequest(f: FeedbackForm): { refusal: string } | { params: { content: string; classify: number; imgs: string } } {
  if (!f.content) return { refusal: FEEDBACK_TEXTS.empty };
  return { params: { content: f.content, classify: f.chip + 1, imgs: f.imgs.join(',') } };
}

export interface FeedbackRecord {
  updateTime?: unknown;
  replyStatus?: unknown;
  content?: string;
  reply?: string;
}

export const statusText = (replyStatus: unknown) => (Number(replyStatus) === 0 ? '已反馈' : '已回复');
