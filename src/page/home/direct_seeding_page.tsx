/*
 * Lists live streams as a two-column grid of pictures and opens the tapped one in another app. The
 * list comes from liveBloc: mounting starts the request, and the reply arrives through the bloc's
 * subject, not through the call's result. The filter index is local state, so switching games only
 * refilters the list already held. A tap passes the stream's link through the https check before
 * the launcher sees it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { argb } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { useStream } from '../../common/use_stream.ts';
import { isEmpty } from '../../domain/empty.ts';
import { liveBloc } from '../../domain/home/live_bloc.ts';
import type { LiveModel } from '../../model/home/live_model.ts';
import { NetImage } from '../../platform/net_image/net_image.tsx';
import { UrlLauncher } from '../../platform/url_launcher/url_launcher.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { TapArea } from '../../view/tap_area.tsx';

/**
 * The labels double as data: every entry after the first is compared with a stream's gametitle, so
 * rewording one here empties its tab.
 */
export const LIVE_FILTERS = ['全部', '地下城与勇士', '穿越火线'] as const;

/** The entries drawn under a filter: all for "全部", else those of exactly that game, in order. */
export function filterLives(list: readonly LiveModel[], index: number): LiveModel[] {
  // Index 0 returns a copy, so callers get a fresh array in both cases and the bloc's own list is
  // not exposed to changes.
  return index === 0 ? [...list] : list.filter((live) => live.gametitle === LIVE_FILTERS[index]);
}

/** A stream address that may be handed to another app: https only. */
export function liveAddress(linkurl: string | null): string | null {
  try {
    // No base is given, so a missing or relative address throws here and ends as null through the
    // catch.
    const url = new URL(linkurl ?? '');
    // The parser lower-cases the scheme, so a link written with HTTPS: still passes, while http:
    // or an app's own scheme gives null.
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens a stream outside the app under the loading overlay, which comes down whatever happens. */
export async function openLive(linkurl: string | null): Promise<void> {
  void SmartDialog.showLoading({ maskColorTemp: 0x90000000 });
  try {
    const address = liveAddress(linkurl);
    // A refused address skips both launcher calls, and the overlay still comes down in the finally
    // block.
    if (address !== null && (await UrlLauncher.canLaunch(address))) await UrlLauncher.launch(address);
  } finally {
    await SmartDialog.dismiss();
  }
}

/** The live zone: the listed streams as pictures, filtered by game. */
export function DirectSeedingPage(): ReactNode {
  const navigator = useNavigator();
  const [index, setIndex] = useState(0);
  const reply = useStream(liveBloc.subject);
  // Undefined means no usable reply yet and draws no grid, whereas a reply whose filtered list has
  // no entries draws an empty grid.
  const lives = reply === undefined || isEmpty(reply) ? undefined : reply.info;

  useEffect(() => {
    // A rejected request is swallowed here; what the page shows depends only on the stream.
    void liveBloc.liveList().catch(() => undefined);
  }, []);

  const body = (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        role="tablist"
        style={{ height: 50, background: '#fff', display: 'flex', alignItems: 'center', flex: 'none' }}
      >
        {LIVE_FILTERS.map((label, i) => (
          <TapArea
            key={label}
            onTap={() => setIndex(i)}
            style={{
              padding: '4px 15px',
              fontSize: 14,
              borderRadius: 10,
              color: i === index ? '#fff' : '#000',
              background: i === index ? argb(0xff00bcd4) : 'transparent',
            }}
          >
            {label}
          </TapArea>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {lives === undefined ? null : (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 20, padding: 15 }}>
            {filterLives(lives, index).map((live, i) => (
              <TapArea
                key={`${live.id ?? ''}-${i}`}
                onTap={() => void openLive(live.linkurl)}
                label={live.name ?? '直播'}
                testId="live"
                style={{ height: 100, borderRadius: 10, overflow: 'hidden' }}
              >
                <NetImage src={live.imgurl} width="100%" height={100} fit="cover" />
              </TapArea>
            ))}
          </div>
        )}
      </div>
    </div>
  );

  return <BaseScaffold appBar={CustomWidget.setAppBar(navigator, '直播专区')} body={body} />;
}

export default DirectSeedingPage;
