import { SmartDialog } from '../view/loading/smart_dialog.ts';
import { Network } from '../platform/network/network.ts';
import { S } from './l10n/s.ts';

/**
 * The check before a change is sent: one question to the platform, and offline a toast and false.
 * Nothing is retried.
 */
export async function haveConnectivity(): Promise<boolean> {
  let reachable: boolean;
  try {
    reachable = await Network.isReachable();
  } catch {
    reachable = false;
  }
  if (!reachable) void SmartDialog.showToast(S.of().networkUnavailable);
  return reachable;
}

export const ConnectivityChecker = {
  /** The same check, for screens (the texts follow the app's locale either way). */
  checkNetwork(): Promise<boolean> {
    return haveConnectivity();
  },
};
