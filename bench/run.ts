// Runs every benchmark under bench/ (files ending in .bench.ts, each exporting `run`) and prints
// their figures as one JSON object. Figures are reported, never asserted.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
// The benchmarks' stand-ins keep their data in a folder of their own, never the one `npm start` uses.
const dataDir = process.env.QOLT_DATA_DIR ? undefined : mkdtempSync(join(tmpdir(), 'qolt-bench-'));
if (dataDir) process.env.QOLT_DATA_DIR = dataDir;
const only = process.argv[2];
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();

const results: Record<string, unknown> = {};
for (const file of files) {
  const module = (await import(pathToFileURL(join(here, file)).href)) as { run: () => Promise<unknown> };
  const name = file.replace(/\.bench\.ts$/, '');
  try {
    results[name] = await module.run();
  } catch (error) {
    results[name] = { error: error instanceof Error ? error.message : String(error) };
  }
}
console.log(JSON.stringify(results, null, 2));
if (dataDir) rmSync(dataDir, { recursive: true, force: true });
