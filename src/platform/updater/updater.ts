import { Subject, type Observable } from 'rxjs';
import { Settings } from '../../settings/settings.ts';

/** What the in-app updater is asked to fetch and install. */
export interface UpdateRequest {
  readonly url: string;
  readonly fileName: string;
  readonly iconName: string;
  readonly iosUrl: string;
  readonly md5: string;
  readonly showNotification: boolean;
  readonly openInstaller: boolean;
  readonly showBackgroundToast: boolean;
}

/** A progress event as the updater reports it: "type" ("downloading", "done", "error"), "progress", "max". */
export type UpdateEvent = Record<string, unknown>;

export interface UpdaterLayer {
  /** The version code of the installed app. */
  installedVersionCode(): Promise<number>;
  /** The version name of the installed app, as the settings screen shows it ("1.0.0"). */
  installedVersionName(): Promise<string>;
  /** Starts the download; progress arrives on `events$`. False when the address is refused. */
  update(request: UpdateRequest): Promise<boolean>;
  cancel(): Promise<void>;
  readonly events$: Observable<UpdateEvent>;
}

/** A package is only ever installed from an encrypted address. */
export function isInstallableAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The browser has nothing to install: it fetches the package to report real progress, then
 * reports done. The refusal of plain addresses is the same as on a phone.
 */
class WebUpdater implements UpdaterLayer {
  private readonly events = new Subject<UpdateEvent>();
  private running: AbortController | undefined;
  readonly events$ = this.events.asObservable();

  installedVersionCode(): Promise<number> {
    return Promise.resolve(Settings.values.appVersionCode);
  }

  installedVersionName(): Promise<string> {
    return Promise.resolve(Settings.values.appVersionName);
  }

  update(request: UpdateRequest): Promise<boolean> {
    if (!isInstallableAddress(request.url)) return Promise.resolve(false);
    this.running?.abort();
    const abort = new AbortController();
    this.running = abort;
    void this.download(request.url, abort.signal);
    return Promise.resolve(true);
  }

  cancel(): Promise<void> {
    this.running?.abort();
    this.running = undefined;
    return Promise.resolve();
  }

  private async download(url: string, signal: AbortSignal): Promise<void> {
    try {
      const reply = await fetch(url, { signal });
      if (!reply.ok || !reply.body) throw new Error(`HTTP ${reply.status}`);
      const max = Number(reply.headers.get('Content-Length') ?? '0');
      const reader = reply.body.getReader();
      let progress = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        progress += value.byteLength;
        this.events.next({ type: 'downloading', progress, max: max > 0 ? max : progress });
      }
      this.events.next({ type: 'done' });
    } catch (error) {
      if (!signal.aborted)
        this.events.next({ type: 'error', message: error instanceof Error ? error.message : 'failed' });
    }
  }
}

/** An updater for tests: records requests, emits what the test pushes. */
export class FakeUpdater implements UpdaterLayer {
  readonly requests: UpdateRequest[] = [];
  readonly events = new Subject<UpdateEvent>();
  readonly events$ = this.events.asObservable();
  cancelled = 0;
  constructor(
    public versionCode = 1,
    public versionName = '1.0.0',
  ) {}
  installedVersionCode(): Promise<number> {
    return Promise.resolve(this.versionCode);
  }
  installedVersionName(): Promise<string> {
    return Promise.resolve(this.versionName);
  }
  update(request: UpdateRequest): Promise<boolean> {
    if (!isInstallableAddress(request.url)) return Promise.resolve(false);
    this.requests.push(request);
    return Promise.resolve(true);
  }
  cancel(): Promise<void> {
    this.cancelled++;
    return Promise.resolve();
  }
}

let web: WebUpdater | undefined;
let current: UpdaterLayer | undefined;

function layer(): UpdaterLayer {
  web ??= new WebUpdater();
  return current ?? web;
}

/** The Android in-app updater. */
export const Updater = {
  installedVersionCode: (): Promise<number> => layer().installedVersionCode(),
  installedVersionName: (): Promise<string> => layer().installedVersionName(),
  update: (request: UpdateRequest): Promise<boolean> => layer().update(request),
  cancel: (): Promise<void> => layer().cancel(),
  get events$(): Observable<UpdateEvent> {
    return layer().events$;
  },
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(replacement: UpdaterLayer | undefined): void {
    current = replacement;
  },
};
