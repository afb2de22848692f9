// The order detail's baseline: an empty Vite + React page with one row standing for an order of
// the list. Its tap makes the request the app's detail makes (the URL and headers the app sent,
// handed over by the benchmark) and draws the order's status title from the answer; "返回" clears
// it for the next round.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

declare global {
  interface Window {
    __benchReady?: boolean;
    __benchOrderRequest?: { url: string; headers: Record<string, string> };
  }
}

const kTitles: Record<number, string> = {
  1: '等待接单',
  2: '等待拍摄',
  3: '订单已过期',
  4: '拍摄中',
  5: '待确认交付',
  6: '订单已完成',
  7: '订单已取消',
  8: '订单已终止',
};

function OneOrder() {
  const [title, setTitle] = useState<string | null>(null);
  const open = async () => {
    const { url, headers } = window.__benchOrderRequest!;
    const response = await fetch(url, { headers });
    const body = (await response.json()) as { status?: number; data?: { status?: number } };
    if (response.status !== 200 || body.status !== 0) {
      throw new Error(`order read refused: HTTP ${response.status}, ${JSON.stringify(body)}`);
    }
    setTitle(kTitles[body.data?.status ?? 0] ?? '订单详情');
  };
  if (title === null) {
    return (
      <button type="button" data-testid="order-list-item" onClick={() => void open()}>
        订单
      </button>
    );
  }
  return (
    <div>
      <button type="button" onClick={() => setTitle(null)}>
        返回
      </button>
      <div data-testid="status-title">{title}</div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<OneOrder />);
window.__benchReady = true;
