// The main tab frame's IM work, loaded apart so the IM layer stays out of the first screen's code.
import { Global } from '../../common/global.ts';
import { Utils } from '../../common/utils.ts';
import { ChatKitClient } from '../../im_chat/chat_kit_client.ts';
import { IMKitClient } from '../../im_core/im_kit_client.ts';
import { ContactKitClient } from '../../im_contact/contact_kit_client.ts';
import { ConversationKitClient } from '../../im_conversation/conversation_kit_client.ts';
import { HIDDEN_SERVICE_ACCOUNTS, ConversationRepo } from '../../im_conversation/repo/conversation_repo.ts';
import { lumen, type SdkOptions } from '../../platform/lumen/lumen.ts';

/** Only the error's kind and message: nothing the SDK attached to it (it may hold the login). */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'error';
}

export async function initIMSDK(): Promise<boolean> {
  const options = await Utils.getSDKOptions();
  const initialized = await IMKitClient.init(options as SdkOptions);
  console.log(`IM init: ${initialized}`);
  return initialized;
}

export async function loginIm(): Promise<void> {
  try {
    const user = Global.userInfo;
    const result = await IMKitClient.loginIM({
      account: user.phone,
      token: user.password,
      authType: 'default',
    });
    console.log('==================');
    console.log(`=======>IM登录成功====>${result}`);
    console.log('==================');
    await lumen().updateMyUserInfo({ nick: user.nickname });
  } catch (error) {
    console.log(`login in failed, e: ${describe(error)}`);
  }
  // Chat, team, contact, conversation, in this order; the team kit registers its routes here too
  // once it exists.
  ChatKitClient.init();
  ContactKitClient.init();
  ConversationKitClient.init();
  for (const account of HIDDEN_SERVICE_ACCOUNTS) {
    try {
      await lumen().setChattingAccount(account, 'p2p');
    } catch (error) {
      console.log(`login in failed, e: ${describe(error)}`);
    }
  }
}

/** The unread total of the conversation list; 0 when the IM service cannot tell. */
export async function totalCount(): Promise<number> {
  const reply = await ConversationRepo.getMsgUnreadCount();
  return reply.data ?? 0;
}
