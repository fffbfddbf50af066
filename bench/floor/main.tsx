import { createRoot } from 'react-dom/client';

// The floor of the cold-start benchmark: React 19 rendering one line, built and served as the app is.
createRoot(document.getElementById('root')!).render(<p id="floor-line">Hello from React.</p>);
