/*
 * Drives the feedback controller against a fake account world that records requests, navigation
 * and toasts. Each test sets a message, awaits `submit` and compares the record, so the order of
 * calls is checked along with their content. World and controller are built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAccountWorld, refused } from './account_test_support';
import { FeedbackLogic } from './feedback_logic';

let world: FakeAccountWorld;
let logic: FeedbackLogic;

beforeEach(() => {
  world = new FakeAccountWorld();
  logic = new FeedbackLogic({
    ...world.base(),
    api: { feedback: (body) => world.reply('feedback', body) },
  });
});

afterEach(() => {
  logic.onClose();
  world.dispose();
});

describe('sending feedback', () => {
  it('sends the trimmed message with kind 1 untouched, then says so and closes', async () => {
    logic.contentController.setText('  地图打不开 \n');
    await logic.submit();
    // The exact list also proves that one request went out and that the page closed after it.
    expect(world.calls).toEqual(['api:feedback {"content":"地图打不开","kind":1}', 'nav:back']);
    expect(world.toasts).toEqual(['操作成功']);
  });

  // The wire value is the index plus one: index 5, the last kind, goes out as 6.
  it.each([
    [5, '其他', 6],
    [1, '功能请求', 2],
  ])('index %s ("%s") is sent as kind %s', async (index, label, kind) => {
    logic.select(index);
    expect(logic.selectedLabel).toBe(label);
    logic.contentController.setText('好');
    await logic.submit();
    expect(world.of('api')).toEqual([`api:feedback {"content":"好","kind":${kind}}`]);
  });

  it('refuses a message of spaces without a request', async () => {
    logic.contentController.setText(' \n ');
    await logic.submit();
    expect(world.calls).toEqual([]);
    expect(world.toasts).toEqual(['请填写反馈信息']);
  });

  it('keeps the page and its input when the server refuses', async () => {
    // A refusal must skip the success callback, which alone navigates back, while `finally` still
    // lowers `sending` for another try.
    world.answer('feedback', refused('请填写反馈内容'));
    logic.contentController.setText('好用');
    await logic.submit();
    expect(world.of('nav')).toEqual([]);
    expect(logic.contentController.text).toBe('好用');
    expect(logic.sending).toBe(false);
  });
});
