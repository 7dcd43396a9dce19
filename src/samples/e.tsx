/*
 * Shows a sample page whose button closes the recorded pages in one step through `Routes.popPage`.
 */
import type { ReactNode } from 'react';
import { CustomWidget } from '../common/custom_widget.tsx';
import { Routes } from '../routes/routes.ts';
import { useNavigator } from '../routes/navigator_view.tsx';
import { useLifeLog } from './use_life_log.ts';
import './sample.css';
import { useRecordedPage } from './use_recorded_page.ts';

export default function E(): ReactNode {
  const navigator = useNavigator();
  useLifeLog('B===>', { everyBuild: true });
  useRecordedPage();
  // `popPage` acts on `Global.context`, not on `navigator`, and pops once per record: three
  // records mean up to three pops, stopping at the last entry.
  return (
    <div>
      {CustomWidget.setAppBar(navigator, 'E')}
      <div className="qolt-sample__body">
        <button type="button" className="qolt-sample__tap" onClick={() => Routes.popPage()}>
          oooooo
        </button>
      </div>
    </div>
  );
}
