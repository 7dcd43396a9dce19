// The frame of a benchmark against the built app: a fresh build, a stand-in and a browser of
// their own, both stopped whatever the measurement does.
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium.ts';
import { startStandInProcess } from '../../e2e/support/stand_in_process.ts';
import { buildApp } from './phone_page.ts';

export async function withStandInAndBrowser<T>(measure: (base: string, browser: Browser) => Promise<T>): Promise<T> {
  buildApp();
  const standIn = await startStandInProcess();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    return await measure(standIn.url, browser);
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
