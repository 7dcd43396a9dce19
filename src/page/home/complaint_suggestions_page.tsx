/*
 * Offers two picture buttons that both open the same details route and differ only in the FLAG
 * they pass: 0 for a complaint, 1 for a suggestion. The component holds no state, and its one
 * effect does nothing on mount and acts only on unmount.
 */
import { useEffect, type ReactNode } from 'react';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { TapArea } from '../../view/tap_area.tsx';
import { infoAppBar, InfoPage } from './info_page_frame.tsx';

/** The chooser between a complaint and a suggestion. */
export function ComplaintSuggestionsPage(): ReactNode {
  const navigator = useNavigator();
  // Leaving the chooser forgets the last recorded page.
  useEffect(() => () => Routes.removePage(), []);
  // FLAG must be passed as a number, because the details page compares it strictly with 0; any
  // other value there shows the suggestion form.
  return (
    <InfoPage appBar={infoAppBar(navigator, '投诉建议')}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 150 }}>
        <TapArea
          onTap={() => Routes.goPage(navigator, '/ComplaintSuggestionsDetailsPage', { param: { FLAG: 0 } })}
          label="我要投诉"
        >
          {CustomWidget.setImageAssetForFit('assets/icon/home/icon_home_complaint.png')}
        </TapArea>
        <TapArea
          onTap={() => Routes.goPage(navigator, '/ComplaintSuggestionsDetailsPage', { param: { FLAG: 1 } })}
          label="我要建议"
          style={{ marginTop: 40 }}
        >
          {CustomWidget.setImageAssetForFit('assets/icon/home/icon_home_suggestion.png')}
        </TapArea>
      </div>
    </InfoPage>
  );
}

export default ComplaintSuggestionsPage;
