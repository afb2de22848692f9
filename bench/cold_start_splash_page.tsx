// The empty page drawing what the app's first frame draws (the built-in splash with the app's
// style sheet) and nothing else: no store, no set-up, none of the app's other modules. How far
// it stands from the empty page is the part of the cold start that is the splash's own drawing.
import { createRoot } from 'react-dom/client';
import '../src/app.css';
import { BuiltInSplash } from '../src/pages/launch/launch_art';

function SplashAlone() {
  return (
    <div className="kd-app-frame">
      <div className="kd-page" style={{ position: 'relative', height: '100%', padding: 0 }}>
        <BuiltInSplash />
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<SplashAlone />);
