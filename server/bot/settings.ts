/**
 * Settings of the chat-bot stand-in. The app reaches it at its `bot.ajaxUrl` setting, which is this
 * path on the same origin by default.
 */
export const BOT_PATH = process.env.TAVORO_BOT_PATH || '/bot';

/** The workflow that reads worker data from text or a photo (the app's workflow id setting). */
export const WORKFLOW_ID = process.env.TAVORO_BOT_WORKFLOW_ID || '7402000000000000001';
