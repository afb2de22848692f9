import { createRoot } from 'react-dom/client';

function App() {
  return (
    <div style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>Kadrelo</h1>
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<App />);
