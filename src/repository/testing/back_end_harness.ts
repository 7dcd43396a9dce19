import { vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/stand_in.ts';
import { findHandler, handle } from '../../../server/registry.ts';
import { ok } from '../../../server/envelope.ts';
import type { Injection } from '../../../server/test_control.ts';
import { Settings } from '../../settings/settings.ts';
import { Preferences } from '../../platform/preferences/preferences.ts';
import { MemoryKeyValueBackend } from '../../platform/key_value_store.ts';
import { Snack } from '../../common/custom_widget/snack_bar.tsx';
import { Global } from '../../common/global.ts';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { Routes } from '../../routes/routes.ts';
import { StackNavigator } from '../../routes/navigator.ts';
import example from '../../../settings.example.json';

export const DEFAULT_TOKEN = example.defaultToken;
/** Long enough for a loaded machine; the timeout test builds its client with a short one. */
const TIMEOUT_MS = 10_000;
export const SHORT_TIMEOUT_MS = 200;

/** A handler the stand-in may not have yet: answers with an empty list unless a test injects a reply. */
export function ensureHandler(name: string): void {
  if (!findHandler(name)) handle(name, () => ok([]));
}

/**
 * The real repository against an in-process stand-in, with the screen side (snack, overlay,
 * navigation, sign-out) observed through spies and every console line captured.
 */
export class BackEndHarness {
  standIn!: StandIn;
  readonly console: string[] = [];
  navigator = new StackNavigator();

  readonly snack = vi.spyOn(Snack, 'showSnack').mockImplementation(() => undefined);
  readonly dismiss = vi.spyOn(SmartDialog, 'dismiss').mockImplementation(() => Promise.resolve());
  readonly clear = vi.spyOn(Global, 'clear').mockImplementation(() => Promise.resolve());
  readonly finishPage = vi.spyOn(Routes, 'finishPage').mockImplementation(() => undefined);
  readonly goPage = vi.spyOn(Routes, 'goPage').mockImplementation((context, name) => {
    void context.push({ name, kind: 'page', arguments: undefined, render: () => null, barrierDismissible: false });
  });

  async start(): Promise<void> {
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        this.console.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part) ?? String(part))).join(' '));
      });
    }
    this.standIn = await startStandIn({ port: 0, test: true });
    this.settings(TIMEOUT_MS);
    await Preferences.open(new MemoryKeyValueBackend());
  }

  private settings(timeoutMs: number): void {
    Settings.init({
      ...example,
      apiBase: this.standIn.url,
      intermediaryBase: this.standIn.url,
      receiveTimeoutMs: timeoutMs,
      connectTimeoutMs: timeoutMs,
    });
  }

  /** Builds a client under the short timeout setting (clients read it when they are made). */
  withShortTimeout<T>(make: () => T): T {
    return this.withTimeout(SHORT_TIMEOUT_MS, make);
  }

  /** Builds a client under the given connect and receive timeout settings. */
  withTimeout<T>(timeoutMs: number, make: () => T): T {
    this.settings(timeoutMs);
    try {
      return make();
    } finally {
      this.settings(TIMEOUT_MS);
    }
  }

  /** Between tests: a fresh stand-in state, no stored preferences, fresh spies and navigator. */
  async reset(): Promise<void> {
    this.standIn.reset();
    Preferences.close();
    await Preferences.open(new MemoryKeyValueBackend());
    this.navigator = new StackNavigator();
    Global.context = this.navigator;
    for (const spy of [this.snack, this.dismiss, this.clear, this.finishPage, this.goPage]) spy.mockClear();
    this.console.length = 0;
  }

  async stop(): Promise<void> {
    await this.standIn.close();
    vi.restoreAllMocks();
  }

  async inject(injection: Injection): Promise<void> {
    await this.post('/__test/inject', injection);
  }

  async post(path: string, body: unknown): Promise<void> {
    const reply = await fetch(`${this.standIn.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  }

  /** What the client sent to one handler since the last reset. */
  async calls(handler: string): Promise<{ body: unknown; token: string }[]> {
    const reply = await fetch(`${this.standIn.url}/__test/calls?handler=${encodeURIComponent(handler)}`);
    return (await reply.json()) as { body: unknown; token: string }[];
  }

  /** Polls the stand-in until a condition holds (the order of requests, never a timing). */
  async until(condition: () => Promise<boolean>): Promise<void> {
    for (let i = 0; i < 200; i++) {
      if (await condition()) return;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    throw new Error('condition never held');
  }

  /** Names of the login pages on the stack. */
  loginPages(): number {
    return this.navigator.entries.filter((entry) => entry.name === '/LoginPage').length;
  }
}
