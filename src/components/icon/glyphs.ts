/**
 * The app's named glyphs, drawn with Vant's open icon font. Screens and widgets name a glyph by its
 * class ("icon-home", "t-icon-xunzhaoshangyou"); this table is the one place that says how it looks.
 */
export const glyphs: Record<string, string> = {
  // tab bar
  'icon-home': 'wap-home-o',
  'icon-message': 'chat-o',
  'icon-user': 'user-o',
  // rows and fields
  'icon-dizhi': 'location-o',
  'icon-dizhi1': 'location-o',
  'icon-phone': 'phone-o',
  'icon-tel': 'phone-o',
  'icon-arrow': 'arrow',
  'icon-arrow-down': 'arrow-down',
  'icon-arrow-up': 'arrow-up',
  'icon-code': 'qr',
  'icon-qrcode': 'qr',
  'icon-calendar': 'calendar-o',
  'icon-rili': 'calendar-o',
  'icon-plus': 'plus',
  'icon-add': 'plus',
  'icon-notice': 'volume-o',
  'icon-search': 'search',
  'icon-share': 'share-o',
  'icon-edit': 'edit',
  'icon-delete': 'delete-o',
  'icon-copy': 'notes-o',
  'icon-camera': 'photograph',
  'icon-wechat': 'chat-o',
  'icon-service': 'service-o',
  'icon-setting': 'setting-o',
  // follow-up record types
  'icon-review': 'underway-o',
  'icon-signed': 'passed',
  'icon-passed': 'good-job-o',
  'icon-employed': 'manager-o',
  'icon-left': 'revoke',
  'icon-leave-booked': 'todo-list-o',
  'icon-negative': 'cross',
  'icon-picked': 'checked',
  'icon-back': 'arrow-left',
  'icon-clock': 'clock-o',
  // me tab
  'icon-fadanhao-31': 'bookmark-o',
  'icon-tuandui1': 'friends-o',
  'icon-gengduo11': 'arrow',
  // picture icons
  't-icon-xunzhaoshangyou': 'cluster-o',
  'icon-wodetuandui': 'friends-o',
};

/** Vant name of a glyph class; the class may come with others ("iconfont icon-home"). */
export function glyphName(cls: string | undefined | null): string {
  const tokens = String(cls ?? '').split(/\s+/).filter(Boolean);
  for (const t of tokens) if (glyphs[t]) return glyphs[t];
  const own = tokens.find((t) => t.startsWith('icon-') || t.startsWith('t-icon-'));
  return own ? 'circle' : '';
}
