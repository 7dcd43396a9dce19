import {
  revokedMessageKey,
  type LumenMessage,
  type MessagePin,
  type UserInfo,
} from '../../../platform/lumen/lumen.ts';
import { locator } from '../../service_locator.ts';

/** One message as the chat screens hold it; equal when the client ids are. */
export class ChatMessage {
  pinOption: MessagePin | null = null;
  fromUser: UserInfo | null = null;
  replyMsg: LumenMessage | null = null;
  ackCount: number | undefined;
  unAckCount: number | undefined;

  constructor(public message: LumenMessage) {}

  equals(other: unknown): boolean {
    return other instanceof ChatMessage && other.message.uuid === this.message.uuid;
  }

  get hashKey(): string {
    return this.message.uuid;
  }

  /** The account that pinned the message; a pin without one is taken as the own. */
  getPinAccId(): string | null {
    if (!this.pinOption) return null;
    if (this.pinOption.operatorAccount) return this.pinOption.operatorAccount;
    const own = locator.get('LoginService').userInfo;
    if (!own) throw new Error('no signed-in account for a pin without its account');
    return own.userId;
  }

  get isRevoke(): boolean {
    return this.message.localExtension?.[revokedMessageKey] === true;
  }
}
