import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Settings } from './settings/settings.ts';

async function main(): Promise<void> {
  await Settings.load();
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <div>Qolt游戏交易</div>
    </StrictMode>,
  );
}

void main();
