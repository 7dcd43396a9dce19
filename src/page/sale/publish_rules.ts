import { Utils } from '../../common/utils.ts';
import type { DnfRoleModel } from '../../model/home/dnf_role_model.ts';
import type { GameAreaListModel } from '../../model/home/game_area_list_model.ts';
import type { OptionsModel } from '../../model/home/options_model.ts';
import type { OptionModel } from '../../model/mine/option_model.ts';

/** Screenshot mode: the seller's own pictures, or customer service signs in and takes them. */
export type Sky = 'A1' | 'B1';

export const CAMP_NUMBER = '营地号';
export const ASSISTANT_ID = '助手ID';
export const MIN_PRICE = 200;

export const SOURCE_LABELS = ['自己注册', '本平台购买', '私下购买'] as const;
export const REAL_NAME_LABELS = ['不可实名，不包人脸', '可二次实名', '可包人脸'] as const;

/** The game names whose forms carry professions; the first also has the credit score. */
export const DNF_PC = '地下城与勇士';
export const DNF_MOBILE = 'DNF手游';

/**
 * The service fee of a price: 5 %, rounded to whole yuan with halves away from zero. The form shows
 * this same figure, so the seller sees what is sent. Integer arithmetic: 250 × 0.05 in floating
 * point is not exactly 12.5.
 */
export function serviceFee(feeBase: string): number {
  const base = /^\d+$/.test(feeBase) ? Number(feeBase) : 0;
  return Math.floor((base * 5 + 50) / 100);
}

/** The refusal of a submission before anything is sent: a message, or null for a silent stop. */
export type Refusal = { message: string | null };

/** Price and phone, in this order; null when both pass. */
export function checkPriceAndPhone(price: string, phone: string): Refusal | null {
  const text = price.trim();
  // An empty price is below the minimum too: told, so the seller knows why nothing was sent.
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(value >= MIN_PRICE)) return { message: '您输入的价格低于200元' };
  if (!Utils.isChinaPhone(phone.trim())) return { message: '请输入正确的手机号' };
  return null;
}

/** Every camp-number attribute needs its field filled. */
export function checkCampNumbers(
  attributes: readonly OptionsModel[] | null,
  fields: readonly string[],
): Refusal | null {
  if (!attributes) return null;
  const missing = attributes.some(
    (a, i) => a.propertyname === CAMP_NUMBER && (fields[i] ?? '').trim() === '',
  );
  return missing ? { message: '请输入营地号' } : null;
}

/**
 * What the seller must have chosen: a server when the area has servers (none is lit after another
 * area was tapped), and a sub-profession when the game shows professions (none is lit until one
 * is tapped). Nothing the seller did not choose is sent.
 */
export function checkChoices(form: {
  areaList: readonly GameAreaListModel[] | null;
  areaPos: number;
  serverPos: number | null;
  professions: readonly DnfRoleModel[] | null;
  groupPos: number;
  subPos: number | null;
}): Refusal | null {
  const servers = form.areaList?.[form.areaPos]?.arealist ?? [];
  if (servers.length > 0 && (form.serverPos === null || !servers[form.serverPos])) return { message: '请选择游戏服务器' };
  if (form.professions && form.professions.length > 0) {
    const subs = form.professions[form.groupPos]?.childlist ?? [];
    if (form.subPos === null || !subs[form.subPos]) return { message: '请选择子职业' };
  }
  return null;
}

/** The answer map of the attribute rows: the ticked choices joined by ",", or the typed text. */
export function optionsMap(
  attributes: readonly OptionsModel[] | null,
  fields: readonly string[],
): Record<string, string> {
  const map: Record<string, string> = {};
  if (!attributes) return map;
  attributes.forEach((attribute, i) => {
    const key = attribute.fieldname ?? '';
    let answer = '';
    for (const choice of attribute.smallOptions) if (choice.isCheck) answer += `${choice.fieldname ?? ''},`;
    const typed = fields[i] ?? '';
    if (typed !== '') answer = typed;
    const hasChoices = (attribute.options ?? '') !== '';
    map[key] = answer !== '' && hasChoices ? answer.slice(0, -1) : answer;
  });
  return map;
}

/**
 * Takes a game's attribute definitions into the form: the fields to start with, and in edit mode
 * the saved ticks (matched by position, as the listing stores them in the definitions' order).
 */
export function takeAttributes(attributes: readonly OptionsModel[], saved: readonly OptionModel[]): string[] {
  return attributes.map((attribute, i) => {
    const old = saved[i];
    if (!old) return '';
    if (attribute.fieldtype === 'multi-checkbox' && attribute.fieldname === old.fieldname) {
      const chosen = (old.options ?? '').split(',');
      for (const choice of attribute.smallOptions) choice.isCheck = chosen.includes(choice.fieldname ?? '');
    }
    return old.fieldtype === 'number' ? (old.options ?? '') : '';
  });
}

export interface ListingForm {
  username: string;
  gameId: string;
  gameName: string;
  /** Edit mode: the listing's id. */
  pid: string | null;
  yxscore: string;
  title: string;
  areaPos: number;
  /** None after the seller chose another area and no server since. */
  serverPos: number | null;
  areaList: readonly GameAreaListModel[] | null;
  price: string;
  feeBase: string;
  sourcePos: number;
  account: string;
  password: string;
  phone: string;
  weixin: string;
  qq: string;
  remark: string;
  bargain: boolean;
  insured: boolean;
  realNameShown: boolean;
  realNamePos: number;
  professions: readonly DnfRoleModel[] | null;
  groupPos: number;
  subPos: number | null;
  screenshot: Sky;
  expends: Record<string, string>;
}

/** The listing request in the order the back end reads it; null without an area to send. */
export function listingRequest(form: ListingForm): Record<string, unknown> | null {
  const area = form.areaList?.[form.areaPos];
  if (!area) return null;
  const server = form.serverPos === null ? undefined : area.arealist?.[form.serverPos];
  const group = form.professions?.[form.groupPos];
  const sub = form.subPos === null ? undefined : group?.childlist?.[form.subPos];
  return {
    username: form.username,
    gameid: form.gameId,
    opetype: form.pid === null ? 1 : 2,
    pid: form.pid ?? '',
    images: '',
    yxscore: form.yxscore.trim(),
    title: form.title.trim(),
    name: form.gameName,
    areaPos: String(form.areaPos),
    serverPos: form.serverPos === null ? '' : String(form.serverPos),
    areaid: area.id ?? '',
    serverid: server?.id ?? '',
    price: form.price.trim(),
    servicefee: String(serviceFee(form.feeBase)),
    source: form.sourcePos + 1,
    account: form.account.trim(),
    // Only asked for when customer service signs in to take the screenshots.
    password: form.screenshot === 'B1' ? form.password.trim() : '',
    phone: form.phone.trim(),
    weixin: form.weixin.trim(),
    qq: form.qq.trim(),
    remark: form.remark.trim(),
    isbargain: form.bargain ? '1' : '0',
    isveraza: form.insured ? '1' : '0',
    realface: form.realNameShown ? form.realNamePos : 0,
    roleid: form.professions ? (sub?.id ?? null) : null,
    uptype: form.screenshot === 'A1' ? '0' : '1',
    expends: form.expends,
  };
}

/** The professions request of a game, by its name. */
export function professionKind(gameName: string): 'pc' | 'mobile' | null {
  if (gameName.includes('地下城')) return 'pc';
  if (gameName.includes('DNF')) return 'mobile';
  return null;
}
