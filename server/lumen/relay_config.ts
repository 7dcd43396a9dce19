import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { onReset } from '../test_control.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RelayConfig {
  /** The application key dynamic tokens are signed with (the installation's `lumenAppKey`). */
  appKey: string;
  /** Dynamic tokens are signed with a key the client ships, so anyone could mint one: off unless the installation turns it on. */
  acceptDynamicTokens: boolean;
  /** How long after sending a message may be revoked. */
  revokeLimitMs: number;
  /** Largest number of members of a team. */
  teamMemberLimit: number;
}

function fromSettings(): RelayConfig {
  const file = process.env.QOLT_SETTINGS ?? join(root, 'settings.example.json');
  let raw: Record<string, unknown> = {};
  if (existsSync(file)) {
    try {
      raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    } catch {
      raw = {};
    }
  }
  return {
    appKey: typeof raw.lumenAppKey === 'string' ? raw.lumenAppKey : '',
    acceptDynamicTokens: raw.lumenAcceptDynamicToken === true,
    revokeLimitMs: typeof raw.lumenRevokeLimitMs === 'number' ? raw.lumenRevokeLimitMs : 120_000,
    teamMemberLimit: 200,
  };
}

let current: RelayConfig | undefined;

export const relayConfig = {
  get(): RelayConfig {
    current ??= fromSettings();
    return current;
  },
  /** Test control: change some values until the next reset. */
  set(values: Partial<RelayConfig>): RelayConfig {
    current = { ...relayConfig.get(), ...values };
    return current;
  },
};

onReset(() => {
  current = undefined;
});
