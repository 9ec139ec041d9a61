// The two merchant-access guides and the key form's fields. A "link" part names a page setting.
import type { PageSetting } from '../../shared/settings';

/** Plain text, bold text, a line break, or a link to a provider's site (the setting holds its address). */
export type Part = string | { b: string } | { br: true } | { link: PageSetting };

/**
 * One card on the payment page. guideHtml in pay.ts escapes each string here, so markup typed into
 * a title or a step shows as literal text; bold, breaks and links have to come from the object
 * forms of Part.
 */
export interface Guide {
  mark: string;
  /**
   * Written into the mark's class attribute without escaping, which holds up because the type
   * allows just these two literals.
   */
  tone: 'wx' | 'ali';
  title: string;
  /**
   * Order carries meaning: a step's number is its index plus one, and index 0 gets the "done"
   * class, so moving a step to the front also moves that mark.
   */
  steps: { head: string; text: Part[] }[];
  /**
   * Rendered by the same function as the step texts, so bold parts and links work here too.
   */
  foot: Part[];
}

export const GUIDES: Guide[] = [
  {
    mark: '微', tone: 'wx', title: '微信支付商户接口',
    steps: [
      { head: '注册微信支付商户号', text: ['（个人不可，需企业/个体工商户）', { br: true }, '入口：', { link: 'wxPayMerchant' }, ' → 成为商家，用法人微信扫码申请'] },
      { head: '准备资料：', text: ['营业执照 · 法人身份证 · 对公银行账户（个体户可用经营者银行卡）· 已备案域名与网站截图（我们已有）'] },
      { head: '账户验证：', text: ['对公打款小额验证 + 法人人脸核身 → 审核 1-3 个工作日 → 签协议获取', { b: '商户号 MCHID' }] },
      { head: '开通产品 + 绑定 AppID：', text: ['签约「H5 支付 / Native 扫码 / JSAPI 小程序」，产品中心 → AppID 授权管理绑定'] },
      { head: 'APIv3 配置：', text: ['下载商户证书 apiclient_cert/key.pem · 设置 32 位 APIv3 密钥 · 配置支付/退款/分账回调 URL（HTTPS）'] },
      { head: '分账能力：', text: ['产品中心申请「分账」→ 添加分账接收方 API → 下单带 profit_sharing 标识 → 请求分账 → 完结分账'] },
    ],
    foot: ['费率 ', { b: '0.6%' }, ' · 结算 T+1 · 开通免费 · 分账比例默认上限 30%（平台 15% 可直接用）'],
  },
  {
    mark: '支', tone: 'ali', title: '支付宝开放平台',
    steps: [
      { head: '注册账号 + 创建应用', text: [{ br: true }, '入口：', { link: 'alipayOpen' }, '（开发者）/ ', { link: 'alipayMerchant' }, '（商家平台），创建「网页/移动应用」'] },
      { head: '签约支付产品：', text: ['「电脑网站支付」（B端 PC 下单）+「手机网站支付」（H5）+「APP 支付」（安卓 APK 内）'] },
      { head: '提交材料：', text: ['网站链接（', { b: 'ICP 备案且主体一致' }, '，否则需授权函）· 首页/商品页/支付页三张截图 · 营业执照（个人账号也需提供，否则限单笔≤2000/日≤20000）'] },
      { head: '配置 RSA2 密钥：', text: ['密钥工具生成应用公私钥 → 上传应用公钥，拿到支付宝公钥（或证书模式）→ 配置网关与回调'] },
      { head: '审核通过上线：', text: ['应用审核 + 产品签约生效；开发期可用 demo 截图先开 30 天沙箱联调'] },
      { head: '商家分账：', text: ['签约「商家分账」→ alipay.trade.order.settle 按单分账给创作者'] },
    ],
    foot: ['费率 ', { b: '0.6%' }, '（交易平台类或按特殊行业 1%，以签约页为准）· 次日结算 · 分账资金由支付宝直接清算'],
  },
];

/**
 * One labelled input. The outer array of KEY_FIELDS gives the column and the inner order gives the
 * position within it.
 */
export interface KeyField {
  /**
   * Doubles as the input's DOM id, written unescaped and looked up again by emptyKeyForm, so it
   * must be unique in the page and free of quotes. The id payNotify is compared by name in both
   * places, and renaming it here alone would leave that field blank.
   */
  id: string;
  label: string;
  /**
   * Chooses a password input over a text input, which masks the typing and changes nothing else.
   */
  secret: boolean;
  /**
   * A hint shown while the field is empty, not a value; the bullets of the secret fields are no
   * stored key.
   */
  placeholder: string;
}

/** Two columns: WeChat Pay, then Alipay; the notify address field is filled in apart. */
export const KEY_FIELDS: KeyField[][] = [
  [
    { id: 'wxMch', label: 'WECHAT MCHID 商户号', secret: false, placeholder: '例如 1690000000' },
    { id: 'wxV3', label: 'WECHAT APIV3 KEY（32位）', secret: true, placeholder: '•'.repeat(24) },
    { id: 'wxSerial', label: 'WECHAT 商户证书序列号', secret: false, placeholder: 'apiclient_cert.pem 序列号' },
  ],
  [
    { id: 'aliApp', label: 'ALIPAY APPID', secret: false, placeholder: '例如 2021003100000000' },
    { id: 'aliKey', label: 'ALIPAY 应用私钥 RSA2', secret: true, placeholder: '•'.repeat(24) },
    { id: 'payNotify', label: '回调通知域名（HTTPS）', secret: false, placeholder: '' },
  ],
];
