// Fixtures of the chat's tests, shaped like what the SDK and the relay produce.
import { defaultMessageConfig, type LumenMessage } from '../../platform/lumen/lumen.ts';

/** A message shaped as the SDK builds and the relay stamps it. */
export function message(fields: Partial<LumenMessage> = {}): LumenMessage {
  return {
    uuid: 'u-1',
    messageId: '-1',
    serverId: 0,
    sessionId: '13800000002',
    sessionType: 'p2p',
    messageType: 'text',
    status: 'success',
    isInBlackList: false,
    messageDirection: 'outgoing',
    fromAccount: '13800000001',
    fromNickname: null,
    fromClientType: 'android',
    content: 'hello',
    timestamp: 1_700_000_000_000,
    config: { ...defaultMessageConfig(), enablePush: false },
    remoteExtension: null,
    localExtension: null,
    memberPushOption: null,
    messageAck: false,
    hasSendAck: false,
    ackCount: 0,
    unAckCount: 0,
    isRemoteRead: false,
    attachment: null,
    attachmentStatus: 'transferred',
    ...fields,
  };
}

/** A team notification as the relay posts it. */
export function teamNotification(
  type: number,
  fields: {
    from?: string;
    targets?: string[];
    isMute?: boolean;
    updatedFields?: Record<string, unknown> | null;
  } = {},
): LumenMessage {
  return message({
    uuid: `n-${type}`,
    serverId: 5,
    sessionId: 'T1',
    sessionType: 'team',
    messageType: 'notification',
    messageDirection: 'received',
    fromAccount: fields.from ?? 'A',
    content: '',
    attachment: {
      type,
      targets: fields.targets ?? [],
      ...(fields.isMute === undefined ? {} : { isMute: fields.isMute }),
      updatedFields: fields.updatedFields ?? null,
    },
  });
}
