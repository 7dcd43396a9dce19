/*
 * Shows a sample page whose single icon button opens "/D" on the navigator the page stands in.
 * While mounted it is recorded in `Routes.pages`, so a later `Routes.popPage` counts one pop for
 * it.
 */
import type { ReactNode } from 'react';
import { CustomWidget } from '../common/custom_widget.tsx';
import { Icons } from '../common/icons.tsx';
import { Routes } from '../routes/routes.ts';
import { useNavigator } from '../routes/navigator_view.tsx';
import { useLifeLog } from './use_life_log.ts';
import './sample.css';
import { useRecordedPage } from './use_recorded_page.ts';

/** The first of a chain of pages that closes all at once from its last one. */
export default function C(): ReactNode {
  const navigator = useNavigator();
  useLifeLog('B===>', { everyBuild: true });
  // Adds the record in an effect after mounting and drops the last record on unmounting.
  useRecordedPage();
  return (
    <div>
      {CustomWidget.setAppBar(navigator, 'C')}
      <div className="qolt-sample__body">
        <button
          type="button"
          className="qolt-sample__tap"
          data-testid="sample-c-icon"
          onClick={() => Routes.goPage(navigator, '/D')}
        >
          {CustomWidget.setIcon({ icon: Icons.fileDownload, right: 0 })}
        </button>
      </div>
    </div>
  );
}
