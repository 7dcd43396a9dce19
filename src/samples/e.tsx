import type { ReactNode } from 'react';
import { Routes } from '../routes/routes.ts';
import { SampleBar } from './sample_bar.tsx';
import { useLifeLog } from './use_life_log.ts';
import { useRecordedPage } from './use_recorded_page.ts';

export default function E(): ReactNode {
  useLifeLog('B===>', { everyBuild: true });
  useRecordedPage();
  return (
    <div>
      <SampleBar title="E" />
      <div className="qolt-sample__body">
        <button type="button" className="qolt-sample__tap" onClick={() => Routes.popPage()}>
          oooooo
        </button>
      </div>
    </div>
  );
}
