// The floor the start-up benchmark compares the app with: a bare React page that paints a first
// screen from its HTML and shows its second screen (a navigation landmark, like the app's main
// screen) 1.5 s after that first paint, the app splash's own rule.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

const kSplashMs = 1500;

function firstPaintTime(): number {
  const [paint] = performance.getEntriesByName('first-paint');
  return paint?.startTime ?? performance.now();
}

function BarePage(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const elapsed = performance.now() - firstPaintTime();
    const timer = setTimeout(
      () => {
        setReady(true);
      },
      Math.max(0, kSplashMs - elapsed),
    );
    return () => {
      clearTimeout(timer);
    };
  }, []);
  return ready ? <nav aria-label="Main">Main screen</nav> : <p>Splash</p>;
}

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
createRoot(container).render(<BarePage />);
