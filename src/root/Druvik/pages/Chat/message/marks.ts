/** Pictures of the chat's rows, as settings with our own defaults. */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export const READ_MARK_IMAGE = env.VITE_IM_READ_MARK || '/static/im/icon-yidu.svg';
export const UNREAD_MARK_IMAGE = env.VITE_IM_UNREAD_MARK || '/static/im/icon-weidu.svg';
/** Shown in place of a picture that was refused because the sender is blocked. */
export const BLOCKED_IMAGE = env.VITE_IM_BLOCKED_IMAGE || '/static/im/image-failed.svg';
