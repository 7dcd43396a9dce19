/*
 * Draws a location card with a small still map and opens the map page on a tap. The message's
 * loose attachment is first turned into plain numbers and text, then clamped into the point that
 * the map and its marker share. The memos form a chain from message to attachment to point to
 * markers, so a redraw with the same message object gives the map the same marker list. The map is
 * keyed by its coordinates, so another place mounts a new map instead of keeping the old camera.
 */
import { useMemo, type ReactNode } from 'react';
import { IMKitRoutes } from '../../../../im_core/router/imkit_router.ts';
import type { LocationAttachment, LumenMessage } from '../../../../platform/lumen/lumen.ts';
import { MapView } from '../../../../platform/map_view/map_view.tsx';
import type { MapMarker } from '../../../../platform/map_view/map_types.ts';
import { useNavigator } from '../../../../routes/navigator_view.tsx';
import { cardZoom, clampPoint } from '../../location/location_rules.ts';
import { LocationMarker } from './body_images.tsx';

const cardWidth = 242;
/**
 * Kept outside the component so that the icon object is the same one on every render.
 */
const markerIcon = { render: () => <LocationMarker />, width: 24, height: 40 };

/**
 * Each field is checked by itself: a latitude sent as the text '31.2' becomes 0 while a numeric
 * longitude beside it is kept. A missing attachment gives 0, 0 and an empty title.
 */
function readAttachment(message: LumenMessage): LocationAttachment {
  const held = message.attachment ?? {};
  return {
    latitude: typeof held.latitude === 'number' ? held.latitude : 0,
    longitude: typeof held.longitude === 'number' ? held.longitude : 0,
    title: typeof held.title === 'string' ? held.title : '',
  };
}

/** A location message: the place's name and address over a small fixed map; a tap opens the map page. */
export function ChatKitMessageLocationItem({ message }: { message: LumenMessage }): ReactNode {
  const navigator = useNavigator();
  // Read once per message, as the map is made once.
  const attachment = useMemo(() => readAttachment(message), [message]);
  const point = useMemo(() => clampPoint(attachment), [attachment]);
  const own = message.messageDirection === 'outgoing';
  const markers = useMemo<MapMarker[]>(() => [{ id: 'place', position: point, icon: markerIcon }], [point]);
  // Sends the coordinates as read, not the clamped point. The content travels as the name and the
  // title as the address, matching the card's two lines.
  const open = () =>
    void navigator.pushNamed(IMKitRoutes.locationMapPage, {
      place: { latitude: attachment.latitude, longitude: attachment.longitude, address: attachment.title, name: message.content },
      sendMode: false,
    });
  return (
    <div
      role="button"
      tabIndex={0}
      data-location-body=""
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open();
      }}
      style={{
        width: cardWidth,
        boxSizing: 'border-box',
        border: '1px solid #E2E5E8',
        borderRadius: own ? '12px 0 12px 12px' : '0 12px 12px 12px',
        overflow: 'hidden',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        cursor: 'pointer',
      }}
    >
      {message.content ? (
        <span style={{ padding: '11px 16px 0', color: '#333333', fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{message.content}</span>
      ) : null}
      <span style={{ padding: '0 16px 3px', marginTop: message.content ? 0 : 11, color: '#999999', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {attachment.title}
      </span>
      <MapView key={`${point.latitude},${point.longitude}`} initialCameraPosition={{ target: point, zoom: cardZoom, bearing: 0, tilt: 0 }} markers={markers} interactive={false} style={{ height: 90 }} />
    </div>
  );
}
