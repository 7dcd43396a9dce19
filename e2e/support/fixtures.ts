import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { startStandInProcess, type StandInProcess } from './stand_in_process.ts';

/** The test-control API of the stand-in this worker runs. */
export class StandInControl {
  constructor(
    readonly url: string,
    private readonly request: APIRequestContext,
  ) {}

  async post(path: string, body: unknown = {}): Promise<unknown> {
    const reply = await this.request.post(`${this.url}${path}`, { data: body });
    expect(reply.ok(), `${path}: ${reply.status()}`).toBeTruthy();
    return reply.json();
  }

  async get(path: string): Promise<unknown> {
    const reply = await this.request.get(`${this.url}${path}`);
    expect(reply.ok(), `${path}: ${reply.status()}`).toBeTruthy();
    return reply.json();
  }

  reset(): Promise<unknown> {
    return this.post('/__test/reset');
  }

  inject(injection: { handler: string; status?: number; code?: string | number; msg?: string; body?: string; delayMs?: number; drop?: boolean; times?: number }): Promise<unknown> {
    return this.post('/__test/inject', injection);
  }

  /** What the client sent to one handler since the last reset. */
  async calls(handler: string): Promise<{ handler: string; body: unknown; token: string }[]> {
    return (await this.get(`/__test/calls?handler=${encodeURIComponent(handler)}`)) as { handler: string; body: unknown; token: string }[];
  }
}

type WorkerFixtures = { standInProcess: StandInProcess };
type TestFixtures = { standIn: StandInControl; firstInstall: boolean; ownPhonesClosed: void };

/**
 * Every worker runs its own stand-in, and every test starts from its fixtures (reset), so tests
 * never see each other's data.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInProcess: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIn = await startStandInProcess();
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInProcess }, use) => {
    await use(standInProcess.url);
  },
  // A test starts on an installation whose user already agreed to the terms, unless it asks for
  // a first start (`test.use({ firstInstall: true })`), where the splash comes first.
  firstInstall: [false, { option: true }],
  page: async ({ page, firstInstall }, use) => {
    if (!firstInstall) {
      await page.addInitScript(() => {
        const key = 'CapacitorStorage.isNotFirstInstallApp';
        if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
      });
    }
    await use(page);
  },
  // The phones a test opens itself (browser.newContext) close when it ends. Left open, they would
  // sign in again after the next test's reset and put out that test's phones of the same account.
  ownPhonesClosed: [
    async ({ browser }, use) => {
      const before = new Set(browser.contexts());
      await use();
      await Promise.all(browser.contexts().filter((context) => !before.has(context)).map((context) => context.close()));
    },
    { auto: true },
  ],
  standIn: async ({ standInProcess, request }, use) => {
    const control = new StandInControl(standInProcess.url, request);
    await control.reset();
    await use(control);
  },
});

export { expect };
