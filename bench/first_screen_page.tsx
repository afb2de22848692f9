// The first screen's baseline: an empty Vite + React page with one button. Its tap draws one
// text field, as "同意" leads to the sign-in page's phone field.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function OneButton() {
  const [agreed, setAgreed] = useState(false);
  if (agreed) return <input type="tel" placeholder="请输入手机号" />;
  return <button onClick={() => setAgreed(true)}>同意</button>;
}

createRoot(document.getElementById('root')!).render(<OneButton />);
