import type { ReactNode } from 'react';
import { Routes } from '../routes/routes.ts';
import { useNavigator } from '../routes/navigator_view.tsx';
import { SampleBar } from './sample_bar.tsx';
import { useLifeLog } from './use_life_log.ts';
import { useRecordedPage } from './use_recorded_page.ts';

/** The first of a chain of pages that closes all at once from its last one. */
export default function C(): ReactNode {
  const navigator = useNavigator();
  useLifeLog('B===>', { everyBuild: true });
  useRecordedPage();
  return (
    <div>
      <SampleBar title="C" />
      <div className="qolt-sample__body">
        <button
          type="button"
          className="qolt-sample__tap"
          data-testid="sample-c-icon"
          onClick={() => Routes.goPage(navigator, '/D')}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z M14 2v6h6"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
            />
            <path d="M12 11v7 M9 15l3 3 3-3" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
      </div>
    </div>
  );
}
