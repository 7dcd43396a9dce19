/** What a question of the reminder card opens: a text under it, a picture under it, or the case page. */
export type QuestionAnswer =
  | { readonly kind: 'text'; readonly content: string }
  | { readonly kind: 'picture'; readonly picturePath: string }
  | { readonly kind: 'web' };

/**
 * `index` is written by hand and repeats the number that opens `question`; neither is derived from
 * the other, so moving or inserting an entry means changing both in every entry that shifts.
 */
export interface DeskQuestion {
  /** From 1, as the question's text counts. */
  readonly index: number;
  /**
   * Carries its own number, as in '1、购买流程？', so putting `index` before it would show the number
   * twice.
   */
  readonly question: string;
  /**
   * The 'web' kind holds no address of its own; the page it opens is the one at `casePagePath`.
   */
  readonly answer: QuestionAnswer;
}

/** The reminder every desk and team chat shows over its questions. */
export const reminderText =
  '上班时间早晨7.30-凌晨2点，账号购买不转手终身包赔，如果资金不够可以点击网站的分期付款，如果担心账号充值的钱出现问题保障更可以咨询网站2.5倍包赔服务。私下与商家交易概不负责。';

/** The case page's path on the platform's web site and its title. */
export const casePagePath = '/mobile/fevent_show.aspx?id=65';
export const casePageTitle = '正能量：2.5倍包赔找回案例';

/**
 * Nothing is added after the last part, so a trailing '' is what makes a text end in a newline,
 * and a '' in the middle leaves a blank line: lines('a', '', 'b') gives 'a\n\nb'.
 */
const lines = (...parts: string[]) => parts.join('\n');
/**
 * The declared return type keeps `kind` the literal 'text'; inferred alone it would widen to
 * string and no longer fit the union.
 */
const text = (content: string): QuestionAnswer => ({ kind: 'text', content });

const buyingSteps =
  '链接跳转后 联系客服付款，付钱之后就会告诉你售后商家联系方式，由售后发号，售后给你换绑账号信息，打款后记得截图。账号付款以后，如果账号没有问题是不支持退换的，谢谢理解。';
/**
 * The sums must agree with the 20% in `compensationStart`: an account of 100 costs 100 + 20 = 120,
 * and an unrecovered one pays 100 and then 150, together 250, which is 2.5 times the price.
 */
const compensationRest =
  '比如号款100加百分之20的包赔费， 花120元，账号在不转手的情况下出现了问题，七天之内处理不回来先赔号款的100元，剩下的再给7天时间，如果处理不回来再赔付150元。等于说100元的号，如果多花20买保险，不转手的情况下，账号处理不回来给您赔付250元钱总共。（有电子合同保障）';
/**
 * Ends without punctuation or a newline, so each user decides the join: `fullPayment` appends
 * `compensationRest` directly, `compensation` puts it on the next line.
 */
const compensationStart =
  '如果担心账号购买以后，自己投资金钱和精力过多，出现找回无法找回账号，可以购买2.5倍包赔服务，2.5倍包赔：费用号价的20%';
/**
 * One text for three lists, where it answers question 3, 3 and 5. It must therefore stay free of a
 * question number, and an edit shows at all the desks.
 */
const merchantOrConsignment = lines(
  '签约商家',
  '该卖家已入驻平台，并缴纳保证金，承诺该账号不转手终身找回包赔，如账号被找回后，7天内无法追回账号，则赔付号款。',
  '',
  '玩家代售',
  '该商品支持购买包赔，您需要支付号价的10%来购买包赔服务，购买成功后，该商品不转手终身找回包赔，如账号被找回后，7天内无法追回账号，则赔付号款（不含包赔费用）。',
);
/**
 * Also shared by the three lists, as answer 4, 4 and 6.
 */
const secondVerification =
  '标题写有《可二次实名》就是可以更改二次实名的，但是腾讯现在只要异地换绑，有一定几率风控导致暂时性消失，如果怕卖家本身没有乱写的，可以要求卖家出示一下自己手里时候二次实名的图，以证实是否有二次的，解决方案:手机流量网挂q七天到二个月之内，就可以出现了，卖家必须负责到一直有二次实名为止，中途如果出现人脸，由卖家负责解决标题写有《包人脸》 就是出现人脸安全模式情况，商家会协助解除人脸的,解除不了的应退款处理。';
/**
 * Shared by `fullPayment` and `compensation`; `consignment` closes with a shorter sentence of its
 * own.
 */
const complaint = '先联系售后商家处理。如果不处理可以来这里联系客服投诉反馈。';

/**
 * The one list with a picture answer, its question 5 on paying by instalments.
 */
const fullPayment: DeskQuestion[] = [
  { index: 1, question: '1、购买流程？', answer: text(buyingSteps) },
  { index: 2, question: '2、账号充值受损怎么办？', answer: text(compensationStart + compensationRest) },
  { index: 3, question: '3、签约商家和玩家代售的区别？', answer: text(merchantOrConsignment) },
  { index: 4, question: '4、可二次和可包人脸的区别？', answer: text(secondVerification) },
  { index: 5, question: '5、资金短缺，可分期购买？', answer: { kind: 'picture', picturePath: 'assets/icon/im/fqgm.png' } },
  { index: 6, question: '6、遇见问题，需要处理解决怎么办？', answer: text(complaint) },
];

/**
 * The one list with a 'web' answer, its last question.
 */
const compensation: DeskQuestion[] = [
  {
    index: 1,
    question: '1、什么是2.5倍包赔？',
    answer: text(
      lines(
        '为了带给用户更好的体验，很多用户怕自己投资的心血被找回一无所有特此推出了2.5倍包赔服务。',
        '',
        compensationStart,
        compensationRest,
      ),
    ),
  },
  {
    index: 2,
    question: '2、2.5倍包赔的优势？',
    answer: text(
      lines(
        '1、赔付金额高',
        '平台所销售的签约商家商品都是带有不转手终身找回包赔服务的，若是被找回后无法追回账号，那么只赔付购号号款；若是购买2.5倍包赔服务，账号被找回后无法追回账号，则赔付号款的2.5倍。',
        '2、签署专业保障合同',
        '签署账号不转手终身找回包赔服务合同。',
        '3、享受平台专属VIP售后服务',
        '专属VIP售后服务，所有售后问题都有专业的人来处理',
      ),
    ),
  },
  { index: 3, question: '3、签约商家和玩家代售的区别？', answer: text(merchantOrConsignment) },
  { index: 4, question: '4、可二次和可包人脸的区别？', answer: text(secondVerification) },
  { index: 5, question: '5、遇见问题，需要处理解决怎么办？', answer: text(complaint) },
  { index: 6, question: '6、2.5倍包赔找回案例', answer: { kind: 'web' } },
];

/**
 * The first four answers end in '', so their texts close with a newline, unlike the shared ones
 * after them.
 */
const consignment: DeskQuestion[] = [
  {
    index: 1,
    question: '1、交易流程？',
    answer: text(
      lines(
        '进组后默认同意此须知内容。',
        '1、买家确认购买后，截图商品界面并联系购买客服，打款后代售客服联系卖家。',
        '2、拉双方进交易讨论组。',
        '3、客服审核资料。',
        '4、双方换绑验号。',
        '5、买家确认无误后艾特客服放款。',
        '',
      ),
    ),
  },
  {
    index: 2,
    question: '2、买家注意事项？',
    answer: text(
      lines(
        '进组后默认同意此须知。',
        '1.可购包赔的商品，建议购买永久包赔售后。',
        '2.购买包赔账号后，骗保隐瞒账号实情永久取消售后。',
        '3.部分游戏人脸问题，未有二次的包脸账号，请和卖家交易时协商好，人脸问题与代售客服无关，如需平台干预请购买人脸包赔。',
        '4.号如标题详情准确无误，不支持无理由退款。',
        '5.购买包赔的账号平台都会尽力追回账号，追不回会赔偿全款的号款。',
        '',
      ),
    ),
  },
  {
    index: 3,
    question: '3、卖家注意事项？',
    answer: text(
      lines(
        '进组后默认同意此须知。',
        '1.挂售账号后如自己出了或者不想卖了，请及时下架。',
        '2.卖家如恶意挂售黑号多次找回号，一经核实将永久拉黑。',
        '3.包人脸账号请在交易时和买家沟通好。',
        '4.禁止恶意标价，频繁发布重复号。',
        '5.如自己找到买家在平台交易无代售手续费，请直接联系客服。',
        '',
      ),
    ),
  },
  {
    index: 4,
    question: '4、交易须知？',
    answer: text(
      lines(
        '进组后默认同意此须知。',
        '1.买卖家拉组后，任何一方因个人原因取消交易，需要支付百分之10鸽子费给中介和另外一方。',
        '2.交易前请阅读交易须知，进群后默认同意交易须知。',
        '3.未购买包赔的号，如遇找回，平台会提供交易凭证等，不提供线下售后服务，如需要请购买包赔。',
        '',
      ),
    ),
  },
  { index: 5, question: '5、签约商家和玩家代售的区别？', answer: text(merchantOrConsignment) },
  { index: 6, question: '6、可二次和可包人脸的区别？', answer: text(secondVerification) },
  { index: 7, question: '7、遇见问题，需要处理解决怎么办？', answer: text('有问题直接联系我反馈。') },
];

/**
 * Keys are account ids, compared exactly. Both tarnvale accounts point at the same array, so a
 * change to `fullPayment` reaches the two together.
 */
const byDesk: Readonly<Record<string, readonly DeskQuestion[]>> = {
  tarnvale: fullPayment,
  tarnvale520: fullPayment,
  veraza: compensation,
  zivarev3: consignment,
};

/** A desk's questions; none for any other account. */
export function questionsOf(account: string): readonly DeskQuestion[] {
  // A plain lookup would also find inherited members: the account 'constructor' would yield a
  // function instead of a list. With the own-key check it gets [], as a phone number does.
  return Object.hasOwn(byDesk, account) ? byDesk[account] : [];
}
