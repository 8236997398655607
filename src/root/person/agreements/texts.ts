/**
 * The two legal texts, fixed content of the app. The wording is the product owner's; the facts in
 * it (company, customer-service phone, dates) come from the owner's settings. The outside services
 * and phone permissions listed are those this build really uses.
 */
import { ownerSettings as owner, PRODUCT_NAME } from '@/utils/settings';

/**
 * A stretch of text in a single weight. A paragraph that mixes weights is split into several runs,
 * to be joined without a space between them.
 */
export interface Run {
  text: string;
  bold?: boolean;
}
/** One paragraph of the user agreement; an empty list is the empty paragraph between blocks. */
export type Paragraph = Run[];

/**
 * Wraps a plain sentence as a paragraph with one run of normal weight, the usual form of a clause.
 */
const p = (text: string): Paragraph => [{ text }];
/**
 * Makes a paragraph that is one bold run and nothing else. Section headings have this shape and
 * can be recognised by it, so a body clause built this way would pass for a heading.
 */
const b = (text: string): Paragraph => [{ text, bold: true }];
/**
 * The same empty array is inserted before every section, so it must not be changed in place.
 */
const GAP: Paragraph = [];

/**
 * The numerals in the headings and clauses are part of the text, so inserting or moving a section
 * means renumbering the ones after it by hand. Bodies use p for plain clauses and write the runs
 * out where only part of a clause is bold, as with the labels in the last section.
 */
const USER_SECTIONS: { heading: string; body: Paragraph[] }[] = [
  {
    heading: '一、产品保护',
    body: [
      [
        { text: '1.' },
        { text: `${PRODUCT_NAME}由${owner.companyName}运营和开发。`, bold: true },
        { text: `${PRODUCT_NAME}的软件、界面设计、文字与图片等内容的知识产权归${owner.companyName}所有。`, bold: true },
      ],
      p('2.用户理解并同意，网络服务可能受到网络状况、通讯线路、第三方原因等影响，本产品不承诺服务不会中断。'),
      p('3.如发生系统故障，我们将尽快修复；因故障造成的损失，我们在法律规定的范围内承担责任。'),
      p('4.用户应当合法使用本产品，不得利用本产品从事违法违规活动。'),
      p('5.个人隐私信息是指能够识别用户个人身份的信息，包括姓名、身份证号码、手机号码、位置信息等。'),
    ],
  },
  {
    heading: '二、用户须知',
    body: [
      p('1.用户不得发布违反法律法规、危害国家安全、侵害他人合法权益的内容。'),
      p('2.用户应当使用真实身份信息注册和使用本产品，并对所提供信息的真实性负责。'),
      p('3.用户对通过本产品传送的内容承担责任。'),
      p('4.用户之间因使用本产品发生的纠纷，由用户双方自行协商解决，我们可以在能力范围内提供协助。'),
    ],
  },
  {
    heading: '三、服务使用规范',
    body: [
      p('1.用户在使用本产品时不得实施下列行为：'),
      p('（1）冒用他人身份或信息；'),
      p('（2）发布虚假招聘信息或骗取求职者费用；'),
      p('（3）干扰本产品正常运行或擅自收集其他用户信息。'),
      p('2.我们重视未成年人保护，未满十八周岁的用户应在监护人同意和指导下使用本产品。'),
      p('3.对违反本协议的行为，我们有权视情节采取警告、限制功能、暂停或终止服务等措施。'),
      p('4.用户对处理措施有异议的，可以通过反馈功能提出申诉。'),
      p('5.因业务调整需要暂停或终止服务的，我们将提前公告。'),
      p('6.账号仅限本人使用，用户应妥善保管账号和密码，因保管不善造成的损失由用户自行承担。'),
      p('7.我们将依法保护用户信息，除下列情形外不会向第三方披露：'),
      p('A、事先获得用户的明确授权；'),
      p('B、根据法律法规或有权机关的要求；'),
      p('C、为维护社会公共利益或其他用户的合法权益；'),
      p('D、为完成用户发起的服务所必需。'),
    ],
  },
  {
    heading: '四、服务声明',
    body: [p('1.本产品提供的职位与工单信息由发布方提供，我们对信息进行必要的审核，但不对其真实性作出保证。'), p('2.用户应自行判断信息并谨慎决策。')],
  },
  {
    heading: '五、法律适用与争议解决',
    body: [p('1.本协议的订立、执行和解释适用中华人民共和国法律。'), p('2.因本协议发生的争议，双方应友好协商；协商不成的，可向运营方所在地人民法院提起诉讼。')],
  },
  {
    heading: '六、联系我们',
    body: [p('如您对本协议有任何疑问，可拨打客服电话，或通过“我的 - 设置 - 反馈与举报”与我们联系。')],
  },
  {
    heading: '七、开发者信息',
    body: [
      [{ text: '开发者：', bold: true }, { text: owner.companyName }],
      [{ text: '运营者：', bold: true }, { text: owner.companyName }],
    ],
  },
];

/**
 * Flattens the sections into one list after the welcome paragraph: for each a gap, its bold
 * heading, then its clauses. Section four, with two clauses, becomes four entries. The dates stay
 * outside that list so that they can be placed separately at the end; the first line holds the
 * updated and published dates, the second the effective date. The strings are built once, when the
 * module loads.
 */
export const USER_AGREEMENT = {
  title: `${PRODUCT_NAME}用户协议`,
  paragraphs: [
    p(`欢迎使用${PRODUCT_NAME}。您在使用本产品前应仔细阅读本协议，使用本产品即表示您接受本协议的全部条款。协议内容变更时，我们将在产品内公布更新后的协议。`),
    ...USER_SECTIONS.flatMap((s) => [GAP, b(s.heading), ...s.body]),
  ],
  dates: [`更新日期：${owner.updatedOn}  发布日期：${owner.publishedOn}`, `生效日期：${owner.effectiveOn}`],
};

/** The services the app carries, all run by the operator itself. */
const SERVICES = [
  { name: '即时通讯服务', purpose: '团队成员与合作方之间的聊天消息', data: '账号标识、消息内容、设备网络状态' },
  { name: '智能助手服务', purpose: '职位推荐与问答', data: '提问内容、团队标识' },
  { name: '语音识别服务', purpose: '把按住说话的语音转为文字', data: '录音内容' },
  { name: '图片存储服务', purpose: '头像、企业图片与反馈图片的上传', data: '所选图片' },
];
/**
 * Tells the reader where in the app to find the policy. Sections two and nine both insert it, so
 * the wording stays the same in each.
 */
const POLICY_ADDRESS = '本产品“设置 - 隐私政策”';

/**
 * Each pair is the permission's name and then its use, and section two depends on that order. The
 * location pair, for example, becomes （位置权限）用于选择企业地址、查看附近职位。
 */
const PERMISSIONS = [
  ['麦克风', '按住说话、语音消息'],
  ['相机与相册', '更换头像、上传企业图片、反馈截图、识别身份证'],
  ['位置', '选择企业地址、查看附近职位'],
  ['剪贴板', '复制职位与链接、读取分享的职位文字'],
];

/**
 * Simpler than the agreement's paragraphs: heading, body and emphasis are whole strings, so
 * numbered points run on inside one block of text and weight can change only between blocks.
 */
export interface PolicySection {
  heading: string;
  body: string;
  /** The emphasised block after the body. */
  emphasis?: string;
}

/**
 * Sections two and nine are generated from the service list. Section two numbers the services from
 * 1 by index and adds the permissions without numbers; the pieces are joined with nothing between
 * them, so each must end with its own full stop. Section nine also states the data collected. A
 * new service therefore appears in both, but section eight names the four services in fixed prose
 * and has to be edited along with the list.
 */
export const PRIVACY_POLICY: { title: string; opening: string; sections: PolicySection[] } = {
  title: `${PRODUCT_NAME}隐私协议`,
  opening: `${owner.companyName}（以下简称“我们”）作为${PRODUCT_NAME}（以下简称“本产品”）的运营者和开发者，非常重视您的个人信息保护。本《${PRODUCT_NAME}隐私协议》（以下简称“本政策”）说明我们如何收集、使用和保护您的个人信息。`,
  sections: [
    {
      heading: '一、我们收集的个人信息',
      body: '为向您提供服务，我们会在您使用下列功能时收集必要的信息：',
      emphasis:
        '1.注册登录：手机号码、登录密码（加密保存）、短信验证码。2.团队与资料：姓名、头像、所属企业及企业资料。3.工友报名：工友姓名、性别、年龄、民族、身份证号码与照片、联系电话。4.反馈与举报：反馈内容与您上传的截图。5.设备信息：设备型号、系统版本、网络状态。',
    },
    {
      heading: '二、我们如何使用个人信息',
      body: '我们仅在实现下列目的所必需的范围内使用您的个人信息：',
      emphasis:
        SERVICES.map((s, i) => `${i + 1}.${s.name}（提供方：${owner.companyName}，隐私政策：${POLICY_ADDRESS}）用于${s.purpose}。`).join('') +
        PERMISSIONS.map(([perm, use]) => `（${perm}权限）用于${use}。`).join(''),
    },
    { heading: '三、Cookie和同类技术', body: '本产品在您的设备上保存登录凭证与界面偏好，用于保持登录状态；您退出登录时登录凭证即被清除。' },
    {
      heading: '四、共享、转让和公开披露',
      body: '1.我们不会向第三方出售您的个人信息。2.仅在获得您的同意、履行法定义务或完成您发起的服务（如向发单方提交工友报名）时共享必要信息。3.除法律规定外，我们不会公开披露您的个人信息。',
    },
    { heading: '五、管理您的个人信息', body: '您可以在“我的 - 资料”中查看和修改个人资料，在“设置”中修改密码；您也可以通过“设置 - 注销账号”注销账号，注销后您的个人记录将被删除。' },
    { heading: '六、推广', body: '我们不会利用您的个人信息向您推送商业广告；职位推荐仅基于您所在团队关注的发单账号。' },
    { heading: '七、个人信息的保护和存储', body: '• 我们采用加密传输、密码加盐散列存储和访问控制保护您的信息。• 您的信息存储于中华人民共和国境内，保存期限为实现目的所需的最短时间。' },
    { heading: '八、第三方服务商及其服务', body: '本产品所用的即时通讯、智能助手、语音识别和图片存储服务均由我们自行运营，不向其他服务商提供您的个人信息。' },
    {
      heading: '九、第三方服务SDK列表',
      body: SERVICES.map((s) => `• ${s.name}：适用系统 Android、iOS；用途 ${s.purpose}；收集信息 ${s.data}；隐私政策 ${POLICY_ADDRESS}。`).join(' '),
    },
    { heading: '十、未成年人保护', body: '本产品面向劳务派遣机构的工作人员，不面向未成年人提供服务。如发现误收集未成年人信息，我们将尽快删除。' },
    { heading: '十一、本政策的更新和适用范围', body: '本政策适用于本产品的全部功能。本政策更新时，我们将在产品内公布更新后的内容并注明更新日期。' },
    { heading: '十二、联系我们', body: `如您对本政策有任何疑问，可拨打客服电话${owner.servicePhone}，或通过“我的 - 设置 - 反馈与举报”与我们联系。` },
    {
      heading: '十三、开发者信息',
      body: `开发者：${owner.companyName}。更新日期：${owner.updatedOn}；发布日期：${owner.publishedOn}；生效日期：${owner.effectiveOn}。`,
    },
  ],
};
