/** What one event of the chat-bot stream means to the chat page. */
export type BotEvent =
  | { kind: 'ignored' }
  | { kind: 'done' }
  /** Everything below marks the answer as streaming. */
  | { kind: 'piece'; content: string; sendInfo: SendInfo }
  | { kind: 'jobs'; list: unknown[]; sendInfo: SendInfo }
  /** A whole message that is no job list: only a scroll. */
  | { kind: 'whole'; sendInfo: SendInfo }
  | { kind: 'verbose' }
  | { kind: 'noMatch' }
  | { kind: 'other' };

export interface SendInfo {
  chat_id?: string;
  conversation_id?: string;
}

export const NO_MATCH_TEXT = '暂未找到匹配的岗位';

function json(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Classifies the data text of one server-sent event. */
export function classifyEvent(data: unknown): BotEvent {
  const parsed = json(data);
  if (!parsed.ok) return { kind: 'ignored' };
  const v = parsed.value;
  if (v === '[DONE]') return { kind: 'done' };
  const e = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  const type = e.type;
  if (type === 'answer') {
    const sendInfo: SendInfo = { chat_id: e.chat_id as string | undefined, conversation_id: e.conversation_id as string | undefined };
    const content = typeof e.content === 'string' ? e.content : '';
    const updated = e.updated_at !== undefined && e.updated_at !== null && e.updated_at !== '';
    if (content !== '' && content !== ' ' && !updated && content.length < 5) return { kind: 'piece', content, sendInfo };
    const inner = json(content);
    if (inner.ok && Array.isArray(inner.value)) return { kind: 'jobs', list: inner.value, sendInfo };
    return { kind: 'whole', sendInfo };
  }
  if (type === 'verbose') return { kind: 'verbose' };
  if (type === 'tool_response' && e.content === NO_MATCH_TEXT) return { kind: 'noMatch' };
  return { kind: 'other' };
}
