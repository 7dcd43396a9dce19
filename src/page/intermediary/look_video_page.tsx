/*
 * Finds a source for one message's video and takes the viewer from waiting to playing or failed.
 * The device's copy is looked for first; without one, videoSource chooses between streaming the
 * remote address and downloading the attachment, and a finished download goes back to the local
 * copy. A transfer-done event for the same message takes that local path too, whenever it comes
 * while the viewer is open.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { filter } from 'rxjs';
import { argb, brandGrey, pageGrey } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { InitEventBus } from '../../common/event_bus.ts';
import { EventKey, Flag } from '../../common/events.ts';
import { brook, type BrookMessage } from '../../platform/brook/brook.ts';
import { LocalFile } from '../../platform/local_file/local_file.ts';
import { LumenFiles } from '../../platform/lumen/lumen_files.ts';
import { Platform } from '../../platform/platform.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { CorvinGuard } from './corvin_guard.tsx';
import { DOUBLE_TAP_MS, VIDEO_FAILED, videoSource } from './look_video_rules.ts';

/** An address the player can open for the device's copy of the video, if it has one. */
async function localCopy(localPath: string): Promise<string | undefined> {
  if (localPath === '') return undefined;
  const picked = LocalFile.displayUrl(localPath);
  if (picked) return picked;
  if (/^(https?|data):/.test(localPath)) return undefined;
  const blob = await LumenFiles.resolve(localPath);
  return blob ? URL.createObjectURL(blob) : undefined;
}

/**
 * Route arguments arrive untyped. Only the presence of msgId and body is checked, not their types;
 * anything else reads as no message, which rules out both the download and the event match.
 */
function readMessage(value: unknown): BrookMessage | undefined {
  return typeof value === 'object' && value !== null && 'msgId' in value && 'body' in value ? (value as BrookMessage) : undefined;
}

/**
 * `key` numbers each start: a new number makes React mount a fresh video element, so even an
 * unchanged src plays from the beginning.
 */
type PlayerState = { state: 'waiting' } | { state: 'playing'; src: string; key: number } | { state: 'failed' };

/** Plays one video message full screen in a loop; a double tap closes it. */
function LookVideoScreen({ args }: { args: RouteArguments }): ReactNode {
  const remote = typeof args?.path === 'string' ? args.path : '';
  const localPath = typeof args?.localPath === 'string' ? args.localPath : '';
  const message = readMessage(args?.message);
  const [player, setPlayer] = useState<PlayerState>({ state: 'waiting' });
  const [ready, setReady] = useState(false);
  const lastTap = useRef(0);

  useEffect(() => {
    let open = true;
    let generation = 0;
    const created: string[] = [];
    // Lookups and downloads can end after the viewer has closed, hence the check of `open`.
    // Clearing `ready` brings the spinner back until the new element has data.
    const play = (src: string) => {
      if (!open) return;
      setReady(false);
      setPlayer({ state: 'playing', src, key: ++generation });
    };
    const fail = () => open && setPlayer({ state: 'failed' });
    // Looks the file up afresh on each call, since a download may have stored it after the last
    // look. False tells the caller that there was nothing to play.
    const playLocal = async () => {
      const src = await localCopy(localPath);
      if (src === undefined) return false;
      if (src.startsWith('blob:') && !LocalFile.displayUrl(localPath)) created.push(src);
      play(src);
      return true;
    };

    // A finished download of this message (told by the chat screen) starts the file again.
    const events = InitEventBus.eventBus
      .on()
      .pipe(filter((event) => event.map[EventKey.FLAG] === Flag.videoTransferDone && message !== undefined && event.map[EventKey.model] === message.msgId))
      .subscribe(() => void playLocal());

    void (async () => {
      const source = videoSource(Platform.isIOS, (await localCopy(localPath)) !== undefined, remote);
      if (source === 'file') await playLocal();
      else if (source === 'stream') play(remote);
      else if (source === 'download' && message) {
        // A download that ends without an error must still leave a file that can be found; if not,
        // the viewer shows the failure instead of spinning on.
        try {
          await brook().downloadAttachment(message);
          if (!(await playLocal())) fail();
        } catch {
          fail();
        }
      } else fail();
    })();

    return () => {
      open = false;
      events.unsubscribe();
      for (const url of created) URL.revokeObjectURL(url);
    };
    // One video per viewer: the route's arguments do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onTap(): void {
    const now = Date.now();
    // Taps at 1000 and 1250 ms are 250 apart, under the limit of 300, and close the page. Taps at
    // 1000 and 1300 do not, and the second then counts as a new first tap.
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Forgotten at once, so a third quick tap does not finish another page.
      lastTap.current = 0;
      Routes.finishPage();
      return;
    }
    lastTap.current = now;
  }

  const spinner = (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{ width: 36, height: 36, borderRadius: '50%', border: `4px solid ${argb(brandGrey)}`, borderTopColor: 'transparent', animation: 'qolt-spin 0.8s linear infinite' }}
    />
  );

  const body = (
    <div
      data-testid="video-viewer"
      onClick={onTap}
      style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: argb(pageGrey) }}
    >
      {player.state === 'playing' ? (
        <video
          key={player.key}
          src={player.src}
          loop
          autoPlay
          playsInline
          onLoadedData={(event) => {
            // Until now the element was hidden behind the spinner. A refused play() is swallowed:
            // the picture stays, and no failure is shown.
            setReady(true);
            void event.currentTarget.play().catch(() => undefined);
          }}
          onError={() => setPlayer({ state: 'failed' })}
          style={{ maxWidth: '100%', maxHeight: '100%', display: ready ? 'block' : 'none' }}
        />
      ) : null}
      {player.state === 'failed' ? CustomWidget.setText(VIDEO_FAILED, { textColor: brandGrey, textSize: 14 }) : ready ? null : spinner}
    </div>
  );
  return <BaseScaffold body={body} backgroundColor={pageGrey} />;
}

/** The video viewer behind the section's guard (an iOS download goes through the service). */
export default function LookVideoPage({ args }: { args: RouteArguments }): ReactNode {
  // Passed as a function, so the lookup and any download begin only when the guard calls it and
  // the screen mounts.
  return <CorvinGuard>{() => <LookVideoScreen args={args} />}</CorvinGuard>;
}
