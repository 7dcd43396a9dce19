import { isSuccess, lumen } from '../platform/lumen/lumen.ts';

/** Sends a one-to-one text; true once the service took it. */
export async function sendP2pText(account: string, text: string): Promise<boolean> {
  const built = await lumen().createTextMessage(account, 'p2p', text);
  if (!isSuccess(built) || !built.data) return false;
  const sent = await lumen().sendMessage(built.data);
  return isSuccess(sent) && sent.data?.status !== 'failed';
}
