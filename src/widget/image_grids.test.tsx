/*
 * Checks the two editable picture grids, first their controllers without any rendering, then the
 * components in a test DOM. Pictures come from a fake library, and the picker is a fake whose
 * answer a test scripts while its opening configurations are recorded. Controllers report through
 * a callback that collects the lists, so a test can compare the state held, the lists reported and
 * what the picker was asked for. The first grid holds local assets; the second mixes stored
 * pictures, known by URL and path, with local ones.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostImageWrapper } from '../model/post_image_wrapper';
import { FakeAssetLibrary, type LibraryAsset } from '../platform/asset_library';
import type { ImagePickerPlatform } from '../provider/image_picker_provider';
import type { AssetPickerConfig } from '../provider/fast_scroll_asset_provider';
import { fakeImagePickerPlatform } from '../provider/image_picker_test_support';
import { ImagePickerGridLogic, mMoveItem } from './image_picker_grid_logic';
import { ImagePickerGrid, mImagePickerGridTiles } from './image_picker_grid_view';
import { PostUpdateImageGrid } from './post_update_image_grid';
import { mSlotKey, PostUpdateImageGridLogic, type PostImage } from './post_update_image_grid_logic';

/**
 * Assets taken from the 'all' album have ids such as all-0 and all-5, which the expectations below
 * spell out.
 */
const library = new FakeAssetLibrary();
const a = (i: number): LibraryAsset => library.asset('all', i);
const ids = (list: readonly LibraryAsset[]) => list.map((x) => x.id);
/**
 * A picture that is already stored: no local asset, just a URL and a path.
 */
const remote = (i: number) =>
  new PostImageWrapper<LibraryAsset>(null, `https://cdn.test/${i}.jpg`, `p/${i}`);

/** The picker the logics and grids below are handed; each test scripts its `pick`. */
let picker: ImagePickerPlatform = fakeImagePickerPlatform();

/** The picker answers `answer` and records what it was opened with. */
function scriptPicker(answer: (config: AssetPickerConfig) => LibraryAsset[] | null) {
  // The returned array is filled later, on each opening of the picker. A test can therefore script
  // first, act, and then look at configs[0], or expect an empty array to show that the picker
  // stayed closed.
  const configs: AssetPickerConfig[] = [];
  picker = fakeImagePickerPlatform({
    pick: async (config) => {
      configs.push(config);
      return answer(config);
    },
  });
  return configs;
}

// Unmounts the rendered trees but leaves `picker` as last scripted, so a test that opens the
// picker has to script its own answer.
afterEach(() => {
  cleanup();
});

function gridLogic(initial: LibraryAsset[] = []) {
  const changes: string[][] = [];
  // The other services are copied from the current picker here, but `pick` looks the variable up
  // at call time. That lets a test call scriptPicker after the controller exists, or change the
  // answer between two selections.
  const logic = new ImagePickerGridLogic(9, initial, (list) => changes.push(ids(list)), {
    ...picker,
    pick: (config) => picker.pick(config),
  });
  // The constructor leaves the list empty; onInit copies the initial assets into it, so it has to
  // run before anything is checked.
  logic.onInit();
  return { logic, changes };
}

describe('ImagePickerGridLogic', () => {
  it('adds only new pictures, in the picked order, and keeps those deselected in the picker', async () => {
    const { logic, changes } = gridLogic([a(0), a(1)]);
    const configs = scriptPicker(() => [a(5), a(1), a(3)]);
    await logic.actionSelect(null);
    expect(configs[0]).toMatchObject({ maxAssets: 9, requestType: 'image' });
    // Still the two ids from before the selection: addAssets assigns a new array instead of
    // extending the one handed to the picker.
    expect(ids(configs[0]!.selectedAssets)).toEqual(['all-0', 'all-1']);
    // all-0 was deselected in the picker: it stays.
    expect(ids(logic.assets)).toEqual(['all-0', 'all-1', 'all-5', 'all-3']);
    // One selection gives one report, although two pictures were added.
    expect(changes).toEqual([['all-0', 'all-1', 'all-5', 'all-3']]);
  });

  it('leaves the list as it was when the picker is left or fails', async () => {
    const { logic, changes } = gridLogic([a(0)]);
    // A null answer skips addAssets altogether, so the owner hears nothing, not even of an
    // unchanged list.
    scriptPicker(() => null);
    await logic.actionSelect(null);
    picker = fakeImagePickerPlatform({
      pick: async () => {
        throw new Error('access denied');
      },
    });
    // The error passes through actionSelect to its caller, before any assignment to the list.
    await expect(logic.actionSelect(null)).rejects.toThrow('access denied');
    expect(ids(logic.assets)).toEqual(['all-0']);
    expect(changes).toEqual([]);
  });

  it('never holds more than the maximum, even when preselected pictures were swapped in the picker', () => {
    // Five held and nine offered: all-10 to all-13 fill the list to 9, then the loop stops and the
    // remaining five are dropped.
    const { logic } = gridLogic([0, 1, 2, 3, 4].map(a));
    logic.addAssets([10, 11, 12, 13, 14, 15, 16, 17, 18].map(a));
    expect(logic.assets).toHaveLength(9);
    expect(logic.canAdd).toBe(false);
    logic.remove(a(2));
    expect(logic.canAdd).toBe(true);
  });

  it('reorders with the drop function and hands over copies', () => {
    const { logic, changes } = gridLogic([a(0), a(1), a(2)]);
    // Index 1 is taken out and put back at 0. The target index counts in the finished list: moving
    // 0 to 2 first leaves all-1 and all-2, then inserts all-0 at the end.
    logic.reorder(mMoveItem(1, 0));
    expect(ids(logic.assets)).toEqual(['all-1', 'all-0', 'all-2']);
    expect(changes.at(-1)).toEqual(['all-1', 'all-0', 'all-2']);
    expect(ids(mMoveItem<LibraryAsset>(0, 2)([a(0), a(1), a(2)]))).toEqual([
      'all-1',
      'all-2',
      'all-0',
    ]);
  });
});

describe('mImagePickerGridTiles', () => {
  // Slots run from the picture count up to the number of labels. With 2 pictures and 4 labels,
  // slots 2 and 3 remain; with 5 pictures none do. The add tile depends on canAdd alone.
  it.each([
    [0, true, ['slot0', 'slot1', 'slot2', 'slot3', 'add']],
    [2, true, ['pic0', 'pic1', 'slot2', 'slot3', 'add']],
    [5, true, ['pic0', 'pic1', 'pic2', 'pic3', 'pic4', 'add']],
    [9, false, ['pic0', 'pic1', 'pic2', 'pic3', 'pic4', 'pic5', 'pic6', 'pic7', 'pic8']],
  ])('%i pictures', (n, canAdd, expected) => {
    const tiles = mImagePickerGridTiles(n, ['a', 'b', 'c', 'd'], canAdd).map((t) =>
      t.kind === 'picture' ? `pic${t.index}` : t.kind === 'slot' ? `slot${t.slot}` : 'add',
    );
    expect(tiles).toEqual(expected);
  });
});

describe('ImagePickerGrid', () => {
  it('shows the captioned slots, the add tile, then the picked pictures with their badges', async () => {
    const onChanged = vi.fn();
    // Has to come before render, since the component receives the value that `picker` has at that
    // moment, without the late lookup used in gridLogic.
    scriptPicker(() => [a(0), a(1)]);
    render(
      <ImagePickerGrid
        maxCount={9}
        initialAssets={[]}
        onChanged={onChanged}
        style="post"
        picker={picker}
      />,
    );
    // A function, because the tiles must be queried afresh after each change. The keys come in
    // document order.
    const keys = () => screen.getAllByTestId('grid-tile').map((t) => t.dataset['key']);
    expect(keys()).toEqual([
      'image_placeholder_0',
      'image_placeholder_1',
      'image_placeholder_2',
      'image_placeholder_3',
      'add_button',
    ]);
    expect(screen.getByText(/封面图/).textContent).toBe('封面图\n拖拽替换');
    // The selection awaits the picker, so the click needs an async act to let the promises settle
    // and the new list be drawn before the keys are read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    });
    // Two pictures take the places of slots 0 and 1, while the other captions keep their numbers:
    // 图3 still belongs to slot 2.
    expect(keys()).toEqual([
      'all-0',
      'all-1',
      'image_placeholder_2',
      'image_placeholder_3',
      'add_button',
    ]);
    expect(screen.getByText('图3')).toBeTruthy();
    expect(screen.getAllByTestId('tile-position').map((b) => b.textContent)).toEqual(['1', '2']);
    expect(ids(onChanged.mock.calls.at(-1)![0])).toEqual(['all-0', 'all-1']);
    // Both pictures carry a delete button with the same name, so the search is narrowed to the
    // first tile.
    const first = screen.getAllByTestId('grid-tile')[0]!;
    fireEvent.click(within(first).getByRole('button', { name: '删除图片' }));
    expect(keys()[0]).toBe('all-1');
    expect(ids(onChanged.mock.calls.at(-1)![0])).toEqual(['all-1']);
  });

  it('hands its controller to the editor while shown: what the editor adds is drawn and reported', () => {
    const controller: { current: ImagePickerGridLogic | null } = { current: null };
    const onChanged = vi.fn();
    const view = render(
      <ImagePickerGrid
        maxCount={9}
        initialAssets={[]}
        onChanged={onChanged}
        style="post"
        picker={picker}
        controllerRef={controller}
      />,
    );
    // The change comes from outside a React event; act makes sure the grid is redrawn before the
    // tiles are read.
    act(() => controller.current!.addAssets([a(3), a(4)]));
    expect(screen.getAllByTestId('grid-tile').map((t) => t.dataset['key'])).toEqual([
      'all-3',
      'all-4',
      'image_placeholder_2',
      'image_placeholder_3',
      'add_button',
    ]);
    expect(ids(onChanged.mock.calls.at(-1)![0])).toEqual(['all-3', 'all-4']);
    view.unmount();
    // Unmounting empties the reference, so the editor cannot go on adding to a grid that is gone.
    expect(controller.current).toBeNull();
  });
});

describe('PostUpdateImageGridLogic', () => {
  function postLogic(initial: PostImage[]) {
    const changes: PostImage[][] = [];
    // As in gridLogic, `pick` is looked up when called, so the answer may be scripted after this
    // controller is made.
    const logic = new PostUpdateImageGridLogic(9, initial, (list) => changes.push(list), {
      ...picker,
      pick: (config) => picker.pick(config),
    });
    logic.onInit();
    return { logic, changes };
  }

  it('gives the picker the room the stored pictures leave and keeps them in front', async () => {
    const { logic, changes } = postLogic([
      ...[0, 1, 2, 3, 4, 5].map(remote),
      PostImageWrapper.fromAsset(a(0)),
      PostImageWrapper.fromAsset(a(1)),
    ]);
    const configs = scriptPicker(() => [a(7)]);
    await logic.actionSelect(null);
    // Nine less the six stored pictures leaves 3. The two local ones don't reduce the room,
    // because they are handed over as preselected and count within it.
    expect(configs[0]!.maxAssets).toBe(3);
    expect(ids(configs[0]!.selectedAssets)).toEqual(['all-0', 'all-1']);
    // The local part becomes exactly what the picker answered: all-0 and all-1 are gone because
    // they were not returned. ImagePickerGridLogic, by contrast, keeps deselected pictures.
    expect(logic.slots.map((s) => s.url ?? s.asset!.id)).toEqual([
      ...[0, 1, 2, 3, 4, 5].map((i) => `https://cdn.test/${i}.jpg`),
      'all-7',
    ]);
    expect(changes).toHaveLength(1);
  });

  it('puts the stored pictures first again after a local one was dragged before them', async () => {
    const { logic } = postLogic([remote(0), remote(1), PostImageWrapper.fromAsset(a(0))]);
    // Gives all-0, then stored 0 and stored 1. Dragging may mix the two kinds; the next selection
    // puts the stored ones in front again, in their own order.
    logic.reorder(mMoveItem(2, 0));
    expect(logic.slots[0]!.asset?.id).toBe('all-0');
    scriptPicker((config) => [...config.selectedAssets, a(4)]);
    await logic.actionSelect(null);
    expect(logic.slots.map((s) => s.url ?? s.asset!.id)).toEqual([
      'https://cdn.test/0.jpg',
      'https://cdn.test/1.jpg',
      'all-0',
      'all-4',
    ]);
  });

  it('with 9 stored pictures opens no picker; after removing one it allows 1', async () => {
    const slots = [0, 1, 2, 3, 4, 5, 6, 7, 8].map(remote);
    const { logic } = postLogic(slots);
    const configs = scriptPicker(() => []);
    // Nine stored pictures leave room for 0, so actionSelect must return without opening the
    // picker. With one removed, eight remain and the room is 1.
    expect(logic.canAdd).toBe(false);
    await logic.actionSelect(null);
    expect(configs).toEqual([]);
    logic.remove(logic.slots[3]!);
    expect(logic.canAdd).toBe(true);
    await logic.actionSelect(null);
    expect(configs[0]!.maxAssets).toBe(1);
  });

  it('keys a slot by asset, URL, path, else the time', () => {
    expect(mSlotKey(PostImageWrapper.fromAsset(a(3)))).toBe('all-3');
    expect(mSlotKey(remote(2))).toBe('https://cdn.test/2.jpg');
    expect(mSlotKey(new PostImageWrapper<LibraryAsset>(null, null, 'p/9'))).toBe('p/9');
    // With no asset, URL or path the key comes from the time, so its value can't be fixed here; it
    // just must not be empty.
    expect(mSlotKey(new PostImageWrapper<LibraryAsset>())).not.toBe('');
    // The same URL and path make two wrappers equal even when the fourth argument differs.
    expect(
      remote(1).equals(
        new PostImageWrapper<LibraryAsset>(null, remote(1).url, 'p/1', { other: 1 }),
      ),
    ).toBe(true);
  });
});

describe('PostUpdateImageGrid', () => {
  it('shows no add tile with 9 slots and a grey box for a slot without a picture', () => {
    // Eight stored pictures and one empty wrapper. The empty one takes a place too, so the grid is
    // full at 9 and deleting any slot brings the add tile back.
    const slots = [...[0, 1, 2, 3, 4, 5, 6, 7].map(remote), new PostImageWrapper<LibraryAsset>()];
    render(<PostUpdateImageGrid maxCount={9} initialSlots={slots} onChanged={() => {}} />);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    expect(screen.getAllByTestId('grid-tile')).toHaveLength(9);
    fireEvent.click(
      within(screen.getAllByTestId('grid-tile')[0]!).getByRole('button', { name: '删除图片' }),
    );
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
  });
});
