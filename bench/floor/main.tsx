import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

// The floor of the cold-start benchmark: React 19 rendering one line, built and served as the app is, and setting
// the same first-screen mark as the app's first screen does.
function Line() {
  useLayoutEffect(() => {
    performance.mark('velora:first-screen-shown');
  }, []);
  return <p id="floor-line">Hello from React.</p>;
}

createRoot(document.getElementById('root')!).render(<Line />);
