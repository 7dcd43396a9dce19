import type { ReactNode } from 'react';

/** What the market lists show for an empty reply. */
export function NoData(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 150 }}>
      <img src="assets/icon/tab/icon_no_data.png" alt="暂无数据" style={{ width: 100, height: 100 }} />
    </div>
  );
}
