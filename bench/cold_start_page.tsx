// The cold start's baseline: an empty Vite + React page. It renders one line of text, so its
// first contentful paint is React's first frame, as the app's is.
import { createRoot } from 'react-dom/client';

function EmptyPage() {
  return <div data-testid="empty-page">Kadrelo</div>;
}

createRoot(document.getElementById('root')!).render(<EmptyPage />);
