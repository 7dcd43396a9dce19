import { ChatMessageRepo, lumen, type LumenSdk } from '../../platform/lumen/lumen.ts';

let held: { sdk: LumenSdk; repo: ChatMessageRepo } | undefined;

/** The chat's one repository over the app's SDK (made anew only when another SDK is put in place). */
export function chatMessageRepo(): ChatMessageRepo {
  const sdk = lumen();
  if (held?.sdk !== sdk) held = { sdk, repo: new ChatMessageRepo(sdk) };
  return held.repo;
}
