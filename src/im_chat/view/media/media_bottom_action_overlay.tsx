import type { ReactNode } from 'react';
import { PermissionsHelper } from '../../../im_common/permissions_helper.ts';
import type { LumenMessage } from '../../../platform/lumen/lumen.ts';
import { Platform } from '../../../platform/platform.ts';
import { useNavigator } from '../../../routes/navigator_view.tsx';
import { CloseRoundIcon, DownloadIcon, MoreMediaIcon } from './media_icons.tsx';
import { saveMedia } from './media_save.ts';

const iconButton = {
  border: 0,
  background: 'none',
  padding: 0,
  display: 'flex',
  cursor: 'pointer',
} as const;

/** The viewers' bottom bar: close at the left; save to the gallery and more at the right. */
export function MediaBottomActionOverlay({ message }: { message: LumenMessage }): ReactNode {
  const navigator = useNavigator();
  const save = async () => {
    const granted = await PermissionsHelper.requestPermission([Platform.isIOS ? 'photos' : 'storage']);
    if (granted) await saveMedia(message);
  };
  return (
    <>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => navigator.pop()}
        style={{ ...iconButton, position: 'absolute', left: 12, bottom: 20 }}
      >
        <CloseRoundIcon />
      </button>
      <div style={{ position: 'absolute', right: 12, bottom: 20, display: 'flex', gap: 12 }}>
        <button type="button" aria-label="保存" onClick={() => void save()} style={iconButton}>
          <DownloadIcon />
        </button>
        {/* The kit shows a "more" mark with nothing behind it: drawn, but not offered as a button. */}
        <span aria-hidden="true" style={{ display: 'flex', opacity: 0.5 }}>
          <MoreMediaIcon />
        </span>
      </div>
    </>
  );
}
