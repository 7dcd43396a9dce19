import { Global } from '../common/global.ts';
import { Snack } from '../common/custom_widget/snack_bar.tsx';
import { Icons } from '../common/icons.tsx';
import { white } from '../common/colors.ts';
import { BaseModel } from '../model/base_model.ts';
import { Routes } from '../routes/routes.ts';
import { Settings } from '../settings/settings.ts';
import { SmartDialog } from '../view/loading/smart_dialog.ts';
import { addressForLog, RequestFailure } from './request_failure.ts';

// What a back-end reply means, whichever transport carried it: the HTTP client's hooks and the
// direct exchange of the first requests both end here, so the rules exist once.

const LOGIN_ROUTE = '/LoginPage';
const ORDER_STATUS_HANDLER = '/app_api/OrderStatusPolling.ashx';
const ALERT_RED = 0xffe20c3e;

export function closeOverlay(): void {
  void SmartDialog.dismiss();
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The login screen opens once however many replies reject the user at the same time: a screen
 * firing several calls at once would otherwise stack a login page per call.
 */
function openLoginOnce(): void {
  const context = Global.context;
  if (!context) return;
  if (context.entries.some((entry) => entry.name === LOGIN_ROUTE)) return;
  void Routes.goPage(context, LOGIN_ROUTE);
}

function alertSnack(text: string): void {
  Snack.showSnack(text, { color: ALERT_RED, titleColor: white, icon: Icons.cancel });
}

/**
 * The reply object of a 2xx reply's text, after the result-code rules; throws the failure (having
 * shown what the code asks for) when the reply is not accepted.
 */
export function acceptedReplyText(address: string, status: number, text: string): Record<string, unknown> {
  if (text === '') throw new RequestFailure(address, 'response为空', status);
  if (status !== 200) throw new RequestFailure(address, undefined, status);

  let envelope: BaseModel;
  let reply: Record<string, unknown>;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new TypeError('not an object');
    reply = json;
    envelope = BaseModel.fromJson(json);
  } catch {
    throw new RequestFailure(address, undefined, status);
  }

  const { code, msg } = envelope;
  if (code === '100400' || code === '100402') {
    Snack.showSnack(msg);
    closeOverlay();
    throw new RequestFailure(address, msg, status);
  }
  if (code === '100403' || code === '100401') {
    Snack.showSnack(msg);
    Global.clear().catch(() => console.warn('清除用户失败'));
    openLoginOnce();
    throw new RequestFailure(address, msg, status);
  }
  if (code === '100200' || code === 0) {
    closeOverlay();
    return reply;
  }
  throw new RequestFailure(address, msg, status);
}

/**
 * The failure of an exchange that got no accepted reply: `status` is the HTTP status of the reply
 * that failed it (302 for a redirect the browser hid), undefined when no reply came, `code` then
 * says why. Writes and shows what the status asks for.
 */
export function failedExchange(address: string, status: number | undefined, code: string): RequestFailure {
  closeOverlay();
  const logged = addressForLog(address);
  switch (status) {
    case undefined:
      // No reply: no connection, a timeout, a request that never left.
      return new RequestFailure(address, code);
    case 500:
      console.log('服务器异常--------->500');
      console.log(logged);
      console.log('服务器异常-------->500------->end');
      break;
    case 404:
      console.log('接口异常-------->404');
      console.log(logged);
      console.log('接口异常-------->404------->end');
      break;
    case 502:
      console.log('服务器异常-------->502------->start');
      console.log(logged);
      console.log('服务器异常-------->502------->end');
      break;
    case 302:
      console.log('服务器异常-------->302------->start');
      console.log(logged);
      console.log('服务器异常-------->302------->end');
      alertSnack('服务器异常，请联系管理人员');
      return new RequestFailure(address, '服务器', status);
    case 504:
      if (address === `${Settings.values.apiBase}${ORDER_STATUS_HANDLER}`) {
        alertSnack('支付超时，请重新支付');
        Routes.finishPage({ context: Global.context });
      }
      return new RequestFailure(address, '支付超时', status);
  }
  return new RequestFailure(address, `HTTP ${status}`, status);
}
