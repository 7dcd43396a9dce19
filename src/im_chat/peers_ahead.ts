import type { LumenSdk } from '../platform/lumen/lumen.ts';

/**
 * Asks, in one request, for the records of the peers of the top `count` conversations that the
 * device does not hold yet: the first chat opened after signing in then draws its rows with the
 * device's page instead of waiting for its peer's record.
 */
export async function lookUpPeersAhead(
  sdk: Pick<LumenSdk, 'querySessionList' | 'knownUserInfo' | 'fetchUserInfoList'>,
  count: number,
): Promise<void> {
  const sessions = (await sdk.querySessionList()).data ?? [];
  const peers = sessions
    .slice(0, count)
    .filter((session) => session.sessionType === 'p2p' && sdk.knownUserInfo(session.sessionId) === null)
    .map((session) => session.sessionId);
  if (peers.length > 0) await sdk.fetchUserInfoList(peers);
}
