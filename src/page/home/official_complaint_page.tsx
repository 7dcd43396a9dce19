/*
 * Shows a single picture, whose address comes from the settings, inside the shared information
 * page frame.
 */
import type { ReactNode } from 'react';
import { NetImage } from '../../platform/net_image/net_image.tsx';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Settings } from '../../settings/settings.ts';
import { infoAppBar, InfoPage } from './info_page_frame.tsx';

/** The official complaint page: one picture on a white card. */
export function OfficialComplaintPage(): ReactNode {
  const navigator = useNavigator();
  // The title bar lies over the scrolling content, so the card starts 100px down to stay clear of
  // it.
  return (
    <InfoPage appBar={infoAppBar(navigator, '投诉建议')}>
      <div style={{ margin: '100px 20px 20px', background: '#fff', borderRadius: 10, overflow: 'hidden' }}>
        <NetImage src={Settings.values.officialComplaintPicture} width="100%" fit="fitWidth" alt="官方投诉" />
      </div>
    </InfoPage>
  );
}

export default OfficialComplaintPage;
