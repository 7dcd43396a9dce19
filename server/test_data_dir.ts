import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { closeStore } from './store.ts';

// Each test file keeps the stand-in's data in a fresh folder of its own, removed afterwards.
const folder = mkdtempSync(join(tmpdir(), 'qolt-data-'));
process.env.QOLT_DATA_DIR = folder;

afterAll(() => {
  closeStore();
  rmSync(folder, { recursive: true, force: true });
});
