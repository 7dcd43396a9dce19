import { z } from 'zod/mini';
import { fail, type Envelope } from './envelope.ts';

/** A text field of at most `max` characters. */
export const text = (max: number) => z.string().check(z.maxLength(max));

/** A whole number the client may send as a number or as its digits ("1" and 1 alike). */
export const count = (max = 100000) =>
  z.pipe(
    z.pipe(z.union([z.int(), z.string().check(z.regex(/^\d{1,9}$/))]), z.transform(Number)),
    z.int().check(z.gte(0), z.lte(max)),
  );

/** A mainland mobile number of 11 digits. */
export const phone = z.string().check(z.regex(/^1\d{10}$/));

/** "1" or "0", as text. */
export const flag = z.enum(['0', '1']);

const fieldNames: Record<string, string> = {};

/** Names a field for the failure message ("手机号" for "phone"). */
export function nameFields(names: Record<string, string>): void {
  Object.assign(fieldNames, names);
}

nameFields({
  phone: '手机号',
  username: '用户名',
  passwrd: '密码',
  code: '验证码',
  smstoken: '短信令牌',
  name: '姓名',
  idcard: '身份证号码',
  nickname: '昵称',
  qq: 'QQ',
  account: '账号',
  price: '价格',
  title: '标题',
  mobile: '手机号',
});

/**
 * Reads the request map through a schema; a wrong type, a missing or an over-long field gives the
 * envelope's failure naming the field, so the caller can answer with it and change nothing.
 */
export function readInput<S extends z.ZodMiniType>(
  schema: S,
  map: unknown,
): { ok: true; value: z.output<S> } | { ok: false; reply: Envelope } {
  const parsed = schema.safeParse(map);
  if (parsed.success) return { ok: true, value: parsed.data };
  const issue = parsed.error.issues[0];
  const key = String(issue?.path[0] ?? '');
  const label = fieldNames[key] ?? key;
  const tooLong = issue?.code === 'too_big';
  const given = map !== null && typeof map === 'object' ? (map as Record<string, unknown>)[key] : undefined;
  const missing = issue?.code === 'invalid_type' && (given === undefined || given === null);
  const what = missing ? '缺少' : tooLong ? '过长：' : '格式错误：';
  return { ok: false, reply: fail(missing ? `${what}${label}` : `参数${what}${label}`) };
}
