/*
 * Checks that a share sends the right page, text, cover and scene to WeChat, and that the "more"
 * sheet hides editing from those without the right. The share tests pass in a loader, a thumbnail
 * function and a recording WeChat fake, then read the fake's list; the sheet test renders the
 * component directly.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeWechatShare } from '../../platform/wechat_share';
import { MoreSheet, orderShareUrl, shareOrderToWechat } from './order_more_action_button';

// Unmounts what a test rendered, so the next `screen` query does not find old nodes.
afterEach(cleanup);

const data = {
  title: '周末公园拼单',
  description: '一起拍照',
  imageUrl: 'https://cdn.example.test/c.jpg',
};

describe('sharing an order', () => {
  it('shares the order page with the loaded title, description, thumbnail and scene', async () => {
    const wechat = new FakeWechatShare();
    const thumb = new Uint8Array([1, 2, 3]);
    await shareOrderToWechat('o2005', () => Promise.resolve(data), 'timeline', {
      thumbnail: () => Promise.resolve(thumb),
      wechat,
      apiBase: 'https://api.example.test',
    });
    expect(wechat.shared).toEqual([
      {
        url: 'https://api.example.test/s/o/o2005',
        title: data.title,
        description: data.description,
        thumbnail: thumb,
        scene: 'timeline',
      },
    ]);
  });

  it('a cover that cannot be loaded stops the share with a state error', async () => {
    const wechat = new FakeWechatShare();
    const share = shareOrderToWechat('o1', () => Promise.resolve(data), 'session', {
      thumbnail: () => Promise.resolve(null),
      wechat,
      apiBase: 'https://api.example.test',
    });
    // Waits for the rejection first; the empty list below then shows that nothing was shared
    // before the failure.
    await expect(share).rejects.toThrow('订单分享封面加载失败');
    expect(wechat.shared).toEqual([]);
  });

  it('an id cannot leave its path segment', () => {
    // The dots stay, but "/" becomes %2F, "?" %3F and "=" %3D, so the id adds neither a path level
    // nor a query.
    expect(orderShareUrl('https://a.test', '../x?y=1')).toBe('https://a.test/s/o/..%2Fx%3Fy%3D1');
  });
});

it('a viewer who may not edit the group buy gets "分享" only', () => {
  render(<MoreSheet onShare={() => {}} />);
  expect(screen.getByText('分享')).toBeTruthy();
  expect(screen.queryByText('修改拼单信息')).toBeNull();
});
