import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { initServices } from './app/initServices';
import { StartupFailure } from './app/StartupFailure';
import { VeloraClubApp } from './app/VeloraClubApp';

// The root exists before any service starts, so a failed start can be shown.
const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element.');
const root: Root = createRoot(container);

async function main(): Promise<void> {
  try {
    await initServices();
  } catch {
    root.render(<StartupFailure onRetry={() => void main()} />);
    return;
  }
  root.render(
    <StrictMode>
      <VeloraClubApp />
    </StrictMode>,
  );
}

void main();
