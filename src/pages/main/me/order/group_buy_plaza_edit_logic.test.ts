/*
 * Drives the real editor logic with stubbed dependencies, so picking, compressing, uploading and
 * saving run without a device or a server. `editor` builds the logic from a fixture order and
 * returns it with its stubs, the collected toasts and the `done` spy. The tests then compare the
 * logic's state with the arguments the stubs received. `bodyOf` goes one step further and passes
 * those arguments through the app's own operation to see the request body.
 */
import { describe, expect, it, vi } from 'vitest';
import { modelGroupBuyOrderAnswer, orderAnswerWith } from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { GroupBuyPlazaConfig } from '../../../../model/res/group_buy';
import { UploadRes } from '../../../../model/res/launch';
import { OrderRes } from '../../../../model/res/order';
import { modelOrderOps } from '../../../../network/ops/model_order_ops';
import { QvError } from '../../../../network/error';
import { Reply } from '../../../../network/reply';
import type { LibraryAsset } from '../../../../platform/asset_library';
import type { GroupBuyPlazaEditDeps } from './group_buy_plaza_edit_deps';
import { GroupBuyPlazaEditLogic } from './group_buy_plaza_edit_logic';

/**
 * A picked picture whose number ends up in its file path, so it can be followed through
 * compression and upload.
 */
const asset = (n: number): LibraryAsset => ({
  id: `a${n}`,
  type: 'image',
  createDateSecond: 0,
  width: 10,
  height: 10,
  thumbnailUrl: async () => null,
  file: async () => ({ path: `/pick/${n}.jpg`, length: 10 }),
});

/**
 * `changes` override fields of the fixture order. The constructor's refusal surfaces here too,
 * which is why one test wraps this call in a function.
 */
function editor(changes: Json = {}) {
  const order = OrderRes.fromJson(
    orderAnswerWith(modelGroupBuyOrderAnswer, { id: 'g1', ...changes }),
  );
  // Counts across all picks of one editor, so no two assets share a path: a cover pick takes 0,
  // and a following pick of two takes 1 and 2.
  let n = 0;
  const toasts: string[] = [];
  const done = vi.fn();
  // The pick stub gives two assets at most, and fewer when `max` is smaller.
  const deps = {
    pick: vi.fn(async (max: number) => Array.from({ length: Math.min(max, 2) }, () => asset(n++))),
    compress: vi.fn(async (path: string) => ({ path, length: 10 })),
    upload: vi.fn(async (file: { path: string }) => {
      const name = file.path.split('/').at(-1)!;
      return new Reply(
        0,
        '',
        UploadRes.fromJson({ url: `https://cdn.test/${name}`, value: `up/${name}` }),
      );
    }),
    save: vi.fn(
      async () =>
        new Reply(
          0,
          '',
          GroupBuyPlazaConfig.fromJson({
            cover: 'c.jpg',
            display_title: 't',
            reference_images: {},
          }),
        ),
    ),
    toast: (t: string) => toasts.push(t),
    done,
  } satisfies GroupBuyPlazaEditDeps;
  return { logic: new GroupBuyPlazaEditLogic(order, deps), deps, toasts, done };
}

/** The PUT body the app's operation sends for the arguments of a save. */
function bodyOf(args: unknown[]): Json {
  const entry = modelOrderOps.updateModelGroupBuyPlazaConfig as unknown as {
    request: (...a: unknown[]) => { body: Json };
  };
  // The JSON round trip drops keys whose value is undefined, so a check for an absent key sees
  // what would really be sent.
  return JSON.parse(JSON.stringify(entry.request(...args).body)) as Json;
}

describe('the plaza editor', () => {
  it('refuses an order that is no model group buy', () => {
    expect(() => editor({ is_group_buy: false })).toThrow('仅模特拼单支持修改拼单信息');
  });

  it.each([
    ['8 characters', '周末公园胶片感拼', '周末公园胶片感拼'],
    ['an emoji counted once', '周末公园胶片感📷', '周末公园胶片感📷'],
    ['spaces trimmed first', '  周末公园胶片感拼  ', '周末公园胶片感拼'],
    ['an empty title as null', '   ', null],
  ])('saves %s', async (_name, typed, sent) => {
    const { logic, deps, done } = editor();
    logic.setTitle(typed);
    await logic.save();
    // Argument 2 of `save` is the display title, after the order id and the cover path.
    expect((deps.save.mock.calls[0] as unknown[])[2]).toBe(sent);
    expect(done).toHaveBeenCalled();
  });

  it('refuses 9 characters with no request', async () => {
    const { logic, deps, toasts } = editor();
    logic.setTitle('周末公园胶片感拼单');
    await logic.save();
    expect(toasts).toEqual(['主题描述最多8个字']);
    expect(deps.save).not.toHaveBeenCalled();
  });

  it('omits "cover_path" without a new cover, and sends the new one as its storage path', async () => {
    const { logic, deps } = editor();
    logic.setTitle('周末');
    await logic.save();
    const unchanged = bodyOf(deps.save.mock.calls[0] as unknown[]);
    expect(Object.keys(unchanged)).not.toContain('cover_path');
    // `done` is only a spy here, so the same logic stays usable after its first save and can save
    // again.
    await logic.chooseCover();
    expect(logic.coverUrl).toBe('https://cdn.test/0.jpg');
    await logic.save();
    expect(bodyOf(deps.save.mock.calls[1] as unknown[])).toMatchObject({ cover_path: 'up/0.jpg' });
  });

  it('allows the picker only the room left of 20 and toasts at the limit', async () => {
    const { logic, deps, toasts } = editor();
    const existing = logic.imageCount;
    // Fills the scene list until all categories together hold 18, which leaves room for 2.
    for (let i = existing; i < 18; i++) logic.referenceImages.scene.push(`s${i}`);
    await logic.addReferenceImages('props');
    expect(deps.pick).toHaveBeenLastCalledWith(2);
    expect(logic.imageCount).toBe(20);
    // Shown by the uploaded address, sent as the storage path.
    const added = logic.referenceImages.props.at(-1)!;
    expect([added, logic.imageUrl(added)]).toEqual(['up/1.jpg', 'https://cdn.test/1.jpg']);
    // Forgets the earlier pick, so the last check covers only the call made at the limit.
    deps.pick.mockClear();
    await logic.addReferenceImages('clothing');
    expect(toasts).toEqual(['参考图最多上传20张']);
    expect(deps.pick).not.toHaveBeenCalled();
  });

  it('adds none of a pick whose upload failed, and keeps the edits after a refused save', async () => {
    const { logic, deps, done } = editor();
    const before = [...logic.referenceImages.clothing];
    // The two one-time stubs apply in order: the first upload succeeds and the second fails. This
    // shows that a finished upload is dropped along with the failed one.
    deps.upload.mockImplementationOnce(
      async () => new Reply(0, '', UploadRes.fromJson({ url: 'u', value: 'v' })),
    );
    deps.upload.mockImplementationOnce(async () => {
      throw new QvError(500, '上传失败');
    });
    await logic.addReferenceImages('clothing');
    expect(logic.referenceImages.clothing).toEqual(before);
    expect(logic.uploading).toBe(false);

    logic.removeReferenceImage('clothing', 0);
    deps.save.mockImplementationOnce(async () => {
      throw new QvError(500, '服务繁忙');
    });
    await logic.save();
    expect(done).not.toHaveBeenCalled();
    // Only the removed first entry is gone, so the refused save neither restored nor cleared
    // anything.
    expect(logic.referenceImages.clothing).toEqual(before.slice(1));
    expect(logic.saving).toBe(false);
  });
});
