import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface StandInProcess {
  url: string;
  /** The process id, for its memory figures. */
  pid: number;
  stop(): Promise<void>;
}

/**
 * Starts the stand-in back end in test mode on a free port, serving the built client, with its data
 * in a fresh folder removed when it stops (unless `QOLT_DATA_DIR` is given, which stays).
 */
export function startStandInProcess(extraEnv: Record<string, string> = {}): Promise<StandInProcess> {
  const own = extraEnv.QOLT_DATA_DIR === undefined;
  const dataDir = extraEnv.QOLT_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'qolt-e2e-'));
  const removeData = () => {
    if (own) rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', QOLT_TEST: '1', QOLT_QUIET: '1', QOLT_DATA_DIR: dataDir, ...extraEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          url: match[1],
          pid: child.pid ?? 0,
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => {
                removeData();
                done();
              });
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      removeData();
      reject(new Error(`stand-in exited with ${code}:\n${output}`));
    });
  });
}
