/** The kit's icon table: icon name → picture address (our own pictures, under the table's names). */
import { IM_KIT_IMAGE_BASE } from './settings';
import { store } from '@/utils/settings';

/**
 * Runs from icon-a-1 to icon-a-68 and then jumps to icon-a-70; 69 is left out. The emoji table
 * takes its icons from these numbers, so dropping one it uses leaves that emoji without a picture
 * address.
 */
const numbered = [...Array.from({ length: 68 }, (_, i) => `icon-a-${i + 1}`), 'icon-a-70'];

/**
 * Each name is also the file name of its picture without .svg, so spelling and case must match the
 * stored file.
 */
export const ICON_NAMES: readonly string[] = [
  ...numbered,
  'icon-a-Frame7', 'icon-a-Frame8', 'icon-addition', 'icon-biaoqing', 'icon-chehui', 'icon-chuangjianqunzu', 'icon-computed',
  'icon-erfenzhiyiyidu', 'icon-Excel', 'icon-fasong', 'icon-fuzhi1', 'icon-guanbi', 'icon-guanyu', 'icon-huifu', 'icon-im-xuanzhong',
  'icon-jiantou', 'icon-jiaruqunzu', 'icon-kefu', 'icon-lahei', 'icon-lishixiaoxi', 'icon-More', 'icon-PPT', 'icon-qita',
  'icon-quxiaoxiaoximiandarao', 'icon-quxiaozhiding', 'icon-RAR1', 'icon-shanchu', 'icon-shandiao', 'icon-shezhi', 'icon-shezhi1',
  'icon-shipin', 'icon-shipin8', 'icon-shipinyuyin', 'icon-sifenzhisanyidu', 'icon-sifenzhiyiyidu', 'icon-sousuo', 'icon-team',
  'icon-zuojiantou', 'icon-zhuanfa', 'icon-zhongyingwen', 'icon-zhankai', 'icon-yinle', 'icon-yidu', 'icon-yanzheng',
  'icon-xiaoxizhiding', 'icon-xiaoximiandarao', 'icon-Word', 'icon-wenjian', 'icon-weizhiwenjian', 'icon-weidu', 'icon-tupian2',
  'icon-tupian1', 'icon-tupian', 'icon-tuigejian', 'icon-tuichudenglu', 'icon-touxiang5', 'icon-touxiang4', 'icon-touxiang3',
  'icon-touxiang2', 'icon-touxiang1', 'icon-tongxunlu-xuanzhong', 'icon-tongxunlu-weixuanzhong', 'icon-tianjiahaoyou',
  'icon-tianjiaanniu', 'icon-team2', 'icon-lahei2', 'icon-yuyin1', 'icon-yuyin2', 'icon-yuyin3', 'icon-yuyin8', 'icon-audio',
  'audio-btn', 'audio-btn-selected', 'send-more', 'icon-paishe', 'icon-shipin2', 'icon-audio-call', 'icon-video-call', 'icon-read',
  'icon-file', 'icon-pin', 'icon-green-pin', 'choose-picture', 'icon-collection', 'blue-collection',
];

/** Rows whose pictures lie in the app's own image folder rather than the kit's. */
const OWN_FOLDER = new Set(['icon-yuyin1', 'icon-yuyin2', 'icon-yuyin3', 'icon-read']);

/**
 * Addresses are joined once, when the module loads, so a later change of localBaseImg does not
 * reach them. No slash is added in between, so both bases need to end in one: with the default
 * base icon-pin becomes /static/im/icon-pin.svg, while icon-read becomes localBaseImg followed by
 * im/icon-read.svg.
 */
export const iconTable: ReadonlyMap<string, string> = new Map(
  ICON_NAMES.map((name) => [name, (OWN_FOLDER.has(name) ? store().localBaseImg + 'im/' : IM_KIT_IMAGE_BASE) + name + '.svg']),
);

/** The picture of an icon name; nothing for a name the table lacks. */
export function iconUrl(type: string): string {
  // Names match exactly, case included; icon-a-69, for one, gives an empty string.
  return iconTable.get(type) ?? '';
}
