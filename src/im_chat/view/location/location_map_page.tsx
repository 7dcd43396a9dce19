/*
 * Shows one point on a full-page map, either to view a received place or to send the device's own.
 * When viewing, the given place sets the camera, the marker and the bottom strip, and the strip's
 * button passes the point to a map application. When sending, an effect works in order: position
 * fix, camera and marker, then reverse geocoding, whose address fills the strip and enables the
 * send button. The `camera` state is the point that both sending and the hand-over use. The result
 * leaves through `navigator.pop`, which gets undefined on cancel.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Global } from '../../../common/global.ts';
import { ChooseAction, showBottomChoose } from '../../../im_common/common_dialogs.tsx';
import { haveConnectivity } from '../../../im_common/connectivity.ts';
import { DeviceLocation } from '../../../platform/geolocation/geolocation.ts';
import { lumen } from '../../../platform/lumen/lumen.ts';
import { MapView } from '../../../platform/map_view/map_view.tsx';
import type { CameraPosition, MapController, MapMarker } from '../../../platform/map_view/map_types.ts';
import { ReverseGeocoder } from '../../../platform/map_view/reverse_geocoder.ts';
import { Platform } from '../../../platform/platform.ts';
import { UrlLauncher } from '../../../platform/url_launcher/url_launcher.ts';
import { useNavigator } from '../../../routes/navigator_view.tsx';
import { SmartDialog } from '../../../view/loading/smart_dialog.ts';
import type { LocationInfo } from '../../view_model/chat_view_model.ts';
import { useChatTexts } from '../chat_texts.ts';
import { JumpToMapIcon, MapBackIcon, MyLocationMarker } from './location_images.tsx';
import { aMapAddress, clampPoint, defaultCamera, pageZoom, placeToSend, sentName, tencentMapAddress, type Point } from './location_rules.ts';

export interface LocationMapPageProps {
  /** The place to show; none in send mode. */
  place: LocationInfo | null;
  /**
   * True locates the device and offers cancel and send; false shows `place` with a back button and
   * the map application chooser.
   */
  sendMode: boolean;
}

function log(text: string): void {
  lumen().log('warn', 'LocationPage', 'location page', text);
}

/**
 * Kept at module level, so markers built at different times share one icon object.
 */
const markerIcon = { render: () => <MyLocationMarker />, width: 24, height: 40 };

/**
 * Builds the whole marker list with a single entry under a constant id; setting it replaces the
 * earlier marker instead of adding a second.
 */
function markerAt(point: Point): MapMarker[] {
  return [{ id: 'place', position: point, icon: markerIcon }];
}

/** Hands the address to a map application; a refusal says the application is missing. */
async function openMapApplication(address: string, notFound: string, errorLine: string): Promise<void> {
  try {
    // `launch` is tried only once `canLaunch` has answered true; a false from either one leads to
    // the toast.
    const opened = (await UrlLauncher.canLaunch(address)) && (await UrlLauncher.launch(address));
    if (!opened) void SmartDialog.showToast(notFound);
  } catch (error) {
    // A thrown error ends here: it is logged under the caller's `errorLine` and no toast is shown.
    log(`${errorLine} ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * A place on a map. Viewing: the place of a location message with its name and address, handed
 * to AMap or Tencent Map on request. Sending: the device's position named by the map service;
 * "发送" closes the page with that place once it is known.
 */
export function LocationMapPage({ place, sendMode }: LocationMapPageProps): ReactNode {
  const texts = useChatTexts();
  const navigator = useNavigator();
  // Clamped before use, since a place's coordinates may be out of range: a longitude of 190 is
  // shown at -170.
  const shown = place ? clampPoint(place) : null;
  // The initializer runs on the first render only, so a later change of `place` does not move the
  // starting camera.
  const [initialCamera] = useState<CameraPosition>(() => (shown ? { target: shown, zoom: pageZoom, bearing: 0, tilt: 0 } : { ...defaultCamera, bearing: 0, tilt: 0 }));
  const [markers, setMarkers] = useState<MapMarker[]>(() => (shown ? markerAt(shown) : []));
  // The point that is sent or handed over. It changes only with a position fix: MapView is given
  // no callback here that would report the user panning the map.
  const [camera, setCamera] = useState<Point>(initialCamera.target);
  // Null until the geocoder answers; this address, not the fix alone, is what makes the place
  // sendable.
  const [currentAddress, setCurrentAddress] = useState<string | null>(null);
  const [currentName, setCurrentName] = useState<string | null>(null);
  // A ref rather than state, because receiving the controller needs no new render.
  const mapController = useRef<MapController | null>(null);
  const alive = useRef(true);

  // Send mode: one fix of the device, the camera and marker moved there, the place named.
  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run leaves the ref false and the
    // awaits below would then stop early.
    alive.current = true;
    if (!sendMode) return;
    void (async () => {
      const fix = await DeviceLocation.currentPosition();
      // The page may have closed during the await; going on would move a map and set state for a
      // page that is gone.
      if (!alive.current) return;
      if (!fix.ok) {
        log(`locate failed: ${fix.reason}`);
        // Only a denial is told to the user; other reasons just reach the log. In both cases the
        // address stays null, so sending stays disabled.
        if (fix.reason === 'denied') void SmartDialog.showToast(texts.locationDeniedTips);
        return;
      }
      const point = clampPoint(fix.point);
      // The point is stored before it is named, so by the time an address enables the send button,
      // `camera` already holds the located position.
      setCamera(point);
      mapController.current?.moveCamera({ target: point, zoom: pageZoom, bearing: 0, tilt: 0 });
      setMarkers(markerAt(point));
      const named = await ReverseGeocoder.reverseGeocode(point, Global.TOKEN);
      // Checked again after the second await. Without a name result the marker stays at the fix,
      // but the strip stays hidden and the button disabled.
      if (!alive.current || !named) return;
      setCurrentAddress(named.address);
      setCurrentName(named.name);
    })();
    return () => {
      alive.current = false;
    };
  }, [sendMode, texts]);

  // The empty dependency list keeps the callback's identity the same across renders, so MapView is
  // not handed a new one each time.
  const onMapCreated = useCallback((controller: MapController) => {
    mapController.current = controller;
  }, []);

  const sendMessage = async () => {
    // Offline, the page stays open with its located place, so the user can press send again later.
    if (!(await haveConnectivity())) return;
    // `placeToSend` gives null without an address; `?? undefined` turns that into the same result
    // a cancel gives.
    navigator.pop(placeToSend(camera, currentAddress, currentName) ?? undefined);
  };

  const showMapSelector = async () => {
    // The answer is the chosen action's `value`, 1 for AMap and 2 for Tencent Map; any other
    // answer opens nothing.
    const answer = await showBottomChoose<number>(navigator, [
      <ChooseAction key="amap" value={1}>
        <span style={{ fontSize: 16, color: '#333333' }}>{texts.chatMessageAMap}</span>
      </ChooseAction>,
      <ChooseAction key="tencent" value={2}>
        <span style={{ fontSize: 16, color: '#333333' }}>{texts.chatMessageTencentMap}</span>
      </ChooseAction>,
    ]);
    // A place without an address is handed over with an empty name; the coordinates still tell the
    // application where it is.
    const address = place?.address ?? '';
    if (answer === 1)
      await openMapApplication(aMapAddress(Platform.isIOS ? 'ios' : 'android', camera, address), texts.chatMessageAMapNotFound, 'jump A Map error');
    else if (answer === 2) await openMapApplication(tencentMapAddress(camera, address), texts.chatMessageTencentMapNotFound, 'jump Tencent Map error');
  };

  // An empty address counts as none, matching the check in `placeToSend`, so the enabled button
  // has a place to send.
  const canSend = Boolean(currentAddress);
  const appBar = sendMode ? (
    <>
      <button type="button" onClick={() => navigator.pop(undefined)} style={{ border: 0, background: 'none', padding: '0 4px', color: '#fff', fontSize: 16, cursor: 'pointer' }}>
        {texts.messageCancel}
      </button>
      <button
        type="button"
        disabled={!canSend}
        onClick={() => void sendMessage()}
        style={{ border: 0, borderRadius: 4, padding: '7px 16px', background: '#337EFF', color: '#fff', fontSize: 16, cursor: canSend ? 'pointer' : 'default', opacity: canSend ? 1 : 0.5 }}
      >
        {texts.chatMessageSend}
      </button>
    </>
  ) : (
    <button type="button" aria-label="返回" onClick={() => navigator.pop(undefined)} style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}>
      <MapBackIcon />
    </button>
  );

  // The place the strip names: the given one, or in send mode the located one once it is known.
  const strip = sendMode ? (currentAddress ? { name: sentName(currentName) ?? '', address: currentAddress } : null) : place ? { name: place.name ?? '', address: place.address ?? '' } : null;
  // The map fills the page, and the header and strip come after it so that they are drawn on top.
  // The strip's text keeps a right margin of 50 when sending and 50 - 36 = 14 when viewing, where
  // the map button takes up room beside it.
  return (
    <div data-location-page={sendMode ? 'send' : 'view'} style={{ position: 'relative', height: '100%', background: '#EEF1F4', overflow: 'hidden' }}>
      <MapView initialCameraPosition={initialCamera} markers={markers} onMapCreated={onMapCreated} style={{ position: 'absolute', inset: 0 }} />
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 56,
          padding: '0 12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          // The white buttons stay readable over any map.
          background: sendMode ? 'linear-gradient(rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0))' : 'transparent',
        }}
      >
        {appBar}
      </header>
      {strip ? (
        <div data-location-panel="" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: 70, boxSizing: 'border-box', padding: '10px 12px', background: '#fff', display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, marginRight: 50 - (sendMode ? 0 : 36), display: 'flex', flexDirection: 'column' }}>
            {strip.name ? <span style={{ color: '#333333', fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{strip.name}</span> : null}
            {strip.address ? <span style={{ color: '#B3B7BC', fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{strip.address}</span> : null}
          </div>
          {sendMode ? null : (
            <button type="button" aria-label="在地图应用中打开" onClick={() => void showMapSelector()} style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer', flex: 'none' }}>
              <JumpToMapIcon />
            </button>
          )}
        </div>
      ) : null}
    </div>
  );
}
