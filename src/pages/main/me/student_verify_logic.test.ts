/*
 * Runs the student verification controller against a fake account world whose call log takes
 * picks, requests and navigation in the order they happen, so a test can check both what was done
 * and in which sequence. Before each test the world, the pick queue and the controller are made
 * anew; a test fills the queue before it picks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAccountWorld, refused } from './account_test_support';
import { StudentVerifyLogic } from './student_verify_logic';

let world: FakeAccountWorld;
/** What the next picks hand over; null is a cancelled pick. */
let picks: Array<string | null>;
let logic: StudentVerifyLogic;

beforeEach(() => {
  world = new FakeAccountWorld();
  picks = [];
  logic = new StudentVerifyLogic({
    ...world.base(),
    api: { studentVerify: (file) => world.reply('studentVerify', file) },
    pickImage: async (isAlbum, onPath) => {
      world.calls.push(`pick:${isAlbum ? 'album' : 'camera'}`);
      // A pick beyond the queued ones acts like a cancelled one: the path callback is not run.
      const next = picks.shift() ?? null;
      if (next !== null) onPath(next);
    },
  });
});

afterEach(() => world.dispose());

describe('the student screenshot', () => {
  it('is required before anything is sent', async () => {
    await logic.submit();
    expect(world.of('api')).toEqual([]);
    expect(world.toasts).toEqual(['请先上传学信网截图']);
  });

  it('is replaced by a second choice and kept by a cancelled one', async () => {
    picks = ['/tmp/a.jpg', '/tmp/b.jpg', null];
    await logic.actionPickImage(true);
    await logic.actionPickImage(false);
    await logic.actionPickImage(true);
    expect(logic.imagePath).toBe('/tmp/b.jpg');
    expect(world.calls).toEqual(['pick:album', 'pick:camera', 'pick:album']);
  });

  it('goes up as the chosen file; the page then closes with true', async () => {
    picks = ['/tmp/a.jpg'];
    await logic.actionPickImage(true);
    await logic.submit();
    // The slice drops the leading "pick:album" entry, which leaves the upload and then the close,
    // in that order.
    expect(world.calls.slice(1)).toEqual([
      'api:studentVerify {"path":"/tmp/a.jpg"}',
      'nav:back true',
    ]);
    expect(world.toasts).toEqual(['提交成功']);
  });

  it('keeps the page and the picture after a refused upload', async () => {
    world.answer('studentVerify', refused('图片不清晰'));
    picks = ['/tmp/a.jpg'];
    await logic.actionPickImage(true);
    await logic.submit();
    expect(world.of('nav')).toEqual([]);
    expect(logic.hasImage).toBe(true);
    expect(world.toasts).toEqual(['图片不清晰']);
  });
});
