/**
 * What the content widgets of a message show: one-line text tokens, voice length and width, file
 * icon and name split, call record texts, team notification lines and safe link addresses.
 */
import { V2IMMessageNotificationType as N, V2IMTeamChatBannedMode } from '@/platform/im';
import { emojiMap, emojiRegExp } from '@/utils/imKit/emoji';
import { callStatusTexts } from '@/utils/imKit/base';
import { kitText } from '@/utils/imKit/texts';

/** Only web addresses open: anything else (javascript:, data:, relative junk) gives nothing. */
export function safeHttpUrl(url: unknown): string {
  if (typeof url !== 'string' || !url) return '';
  try {
    const u = new URL(url, globalThis.location?.href ?? 'http://localhost/');
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

export interface LineToken {
  kind: 'text' | 'emoji';
  value: string;
  icon?: string;
  pos: number;
}

/** The tokens of a one-line text: emoji names and words, in text order; blanks are dropped. */
export function oneLineTokens(text: string): LineToken[] {
  const tokens: LineToken[] = [];
  let work = text ?? '';
  const re = new RegExp(emojiRegExp.source, 'g');
  let m: RegExpExecArray | null;
  while ((m = re.exec(text ?? ''))) {
    tokens.push({ kind: 'emoji', value: m[0], icon: emojiMap.get(m[0]), pos: m.index });
    work = work.slice(0, m.index) + ' '.repeat(m[0].length) + work.slice(m.index + m[0].length);
  }
  for (const word of work.split(/\s+/).filter(Boolean)) {
    const pos = work.indexOf(word);
    tokens.push({ kind: 'text', value: word, pos });
    work = work.slice(0, pos) + ' '.repeat(word.length) + work.slice(pos + word.length);
  }
  return tokens.sort((a, b) => a.pos - b.pos);
}

/** Whole seconds of a voice message (halves up, at least 1) and its width in px. */
export function audioSeconds(duration: unknown): number {
  const s = Math.round((Number(duration) || 0) / 1000);
  return s > 0 ? s : 1;
}
export const audioWidth = (seconds: number) => Math.min(180, 50 + 8 * (seconds - 1));

const FILE_ICONS: Array<[RegExp, string]> = [
  [/png|gif|jpg/, 'icon-tupian2'],
  [/pdf$/, 'icon-PPT'],
  [/(doc|docx)$/, 'icon-Word'],
  [/(xls|xlsx)$/, 'icon-Excel'],
  [/(ppt|pptx)$/, 'icon-PPT'],
  [/(zip|rar|7z)$/, 'icon-RAR1'],
  [/(mp3|wav|wmv)$/, 'icon-yinle'],
  [/(mp4|mkv|rmvb|wmv|avi|flv|mov)$/, 'icon-shipin'],
];

export function fileIcon(ext: unknown): string {
  const e = String(ext ?? '').toLowerCase();
  for (const [re, icon] of FILE_ICONS) if (re.test(e)) return icon;
  return 'icon-weizhiwenjian';
}

/** A file name cut for display: the last five characters before the extension stay with it. */
export function splitFileName(name: string): { prefix: string; suffix: string } {
  const n = name ?? '';
  const dot = n.lastIndexOf('.');
  const at = dot >= 0 ? dot : n.length;
  const start = Math.max(0, at - 5);
  return { prefix: n.slice(0, start), suffix: n.slice(start) };
}

export function fileSizeText(size: unknown): string {
  const b = Math.max(0, Number(size) || 0);
  if (b < 1024) return b + 'B';
  if (b < 1024 * 1024) return (b / 1024).toFixed(2).replace(/\.?0+$/, '') + 'KB';
  if (b < 1024 * 1024 * 1024) return (b / 1024 / 1024).toFixed(2).replace(/\.?0+$/, '') + 'MB';
  return (b / 1024 / 1024 / 1024).toFixed(2).replace(/\.?0+$/, '') + 'GB';
}

/** The download address of a file: only a web address, with `download=` and the name. */
export function downloadUrl(url: unknown, name: unknown): string {
  const safe = safeHttpUrl(url);
  if (!safe) return '';
  return safe + (safe.includes('?') ? '&' : '?') + 'download=' + encodeURIComponent(String(name ?? ''));
}

export function callStatusText(status: unknown): string {
  const key = callStatusTexts[Number(status)];
  return key ? kitText(key) : '';
}

/** hh:mm:ss from one hour on, else mm:ss; nothing for 0 or a missing length. */
export function callLength(seconds: unknown): string {
  const s = Math.floor(Number(seconds) || 0);
  if (s <= 0) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return (h > 0 ? p(h) + ':' : '') + p(m) + ':' + p(s % 60);
}

export interface NotificationAttachment {
  type?: number;
  targetIds?: string[];
  updatedTeamInfo?: Record<string, unknown>;
}

/** The "team information updated" parts, in their order. */
export function teamUpdateParts(info: Record<string, unknown> | undefined): string[] {
  if (!info || typeof info !== 'object') return [];
  const parts: string[] = [];
  const has = (k: string) => info[k] !== undefined && info[k] !== null;
  const q = (s: string) => '“' + s + '”';
  const who = (v: unknown) => (Number(v) === 1 ? kitText('teamAll') : kitText('teamOwnerAndManagerText'));
  if (has('avatar')) parts.push(kitText('updateTeamAvatar'));
  if (has('name')) parts.push(kitText('updateTeamName') + q(String(info.name)));
  if (has('intro')) parts.push(kitText('updateTeamIntro'));
  if (has('inviteMode')) parts.push(kitText('updateTeamInviteMode') + q(who(info.inviteMode)));
  if (has('updateInfoMode')) parts.push(kitText('updateTeamUpdateTeamMode') + q(who(info.updateInfoMode)));
  if (has('chatBannedMode')) {
    const off = Number(info.chatBannedMode) === V2IMTeamChatBannedMode.V2IM_TEAM_CHAT_BANNED_MODE_UNBAN;
    parts.push(kitText('updateTeamMute') + kitText(off ? 'closeText' : 'openText'));
  }
  if (has('serverExtension')) {
    try {
      const ext = JSON.parse(String(info.serverExtension));
      if (ext && typeof ext === 'object' && ext.imAllowAt !== undefined) {
        parts.push(kitText('updateAllowAt') + q(ext.imAllowAt === 'manager' ? kitText('teamOwnerAndManagerText') : kitText('teamAll')));
      }
    } catch {
      // An extension that does not parse adds no part.
    }
  }
  return parts;
}

/** The line of a team notification, with `name` giving display names; "" for no line. */
export function notificationLine(att: NotificationAttachment | undefined, senderId: string, name: (account: string) => string): string {
  if (!att) return '';
  const targets = (Array.isArray(att.targetIds) ? att.targetIds : [])
    .map((a) => name(String(a)))
    .filter(Boolean)
    .join('、');
  const line = (who: string, text: string) => who + ' ' + text;
  switch (att.type) {
    case N.V2IM_MESSAGE_NOTIFICATION_TYPE_TEAM_APPLY_PASS:
    case N.V2IM_MESSAGE_NOTIFICATION_TYPE_TEAM_INVITE_ACCEPT:
      return line(name(senderId), kitText('joinTeamText'));
    case N.V2IM_MESSAGE_NOTIFICATION_TYPE_TEAM_INVITE:
      return line(targets, kitText('joinTeamText'));
    case N.V2IM_MESSAGE_NOTIFICATION_TYPE_TEAM_KICK:
      return line(targets, kitText('beRemoveTeamText'));
    case N.V2IM_MESSAGE_NOTIFICATION_TYPE_TEAM_ADD_MANAGER:
      return line(targets, kitText('beAddTeamManagersText'));
    case N.V2IM_MESSAGE_NOTIFICATION_TYPE_TEAM_REMOVE_MANAGER:
      return line(targets, kitText('beRemoveTeamManagersText'));
    case N.V2IM_MESSAGE_NOTIFICATION_TYPE_TEAM_LEAVE:
      return line(name(senderId), kitText('leaveTeamText'));
    case N.V2IM_MESSAGE_NOTIFICATION_TYPE_TEAM_OWNER_TRANSFER: {
      const first = Array.isArray(att.targetIds) && att.targetIds.length ? name(String(att.targetIds[0])) : '';
      return line(first, kitText('newGroupOwnerText'));
    }
    case N.V2IM_MESSAGE_NOTIFICATION_TYPE_TEAM_UPDATE_TINFO: {
      const parts = teamUpdateParts(att.updatedTeamInfo);
      return parts.length ? line(name(senderId), parts.join('、')) : '';
    }
    default:
      return '';
  }
}

/** The video poster: the address with "vframe=1"; nothing without a web address. */
export function videoPoster(url: unknown): string {
  const safe = safeHttpUrl(url);
  if (!safe) return '';
  return safe + (safe.includes('?') ? '&' : '?') + 'vframe=1';
}
