// The map place search against a fake map and scripted answers: the generations that drop
// stale replies, the tapped place that survives its own camera move, the history of five with
// unreadable entries skipped, and the send mode's location message.
import { describe, expect, it } from 'vitest';
import { kSeededPlaces, seededPlaceAnswer } from '../../../model/fixtures';
import { VCLocationContent } from '../../../model/im_share_content';
import { LocationSuggestRes } from '../../../model/res/home';
import { ImAttachmentPresignRes } from '../../../model/res/launch';
import { Reply } from '../../../network/reply';
import { FakeMapController } from '../../../platform/map_view';
import {
  SearchPOILogic,
  formatPoiDistance,
  kPoiHistoryKey,
  pointText,
  readPoiHistory,
} from './search_poi_logic';
import type { SearchPoiDeps } from './search_poi_deps';

/**
 * Runs the place search without a server or a real map. The open helper builds the logic on stubs
 * whose list and address lookups stay pending until a test resolves them, which lets a test answer
 * requests out of order. It also wires a fake map's camera callbacks to the logic and records
 * saved preferences, side effects and returned results. After resolving a reply, a test awaits a
 * zero timeout so that the waiting promise chains finish before it checks the state.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The name must be among the seeded places; the assertion hides a failed lookup from the compiler.
 */
const place = (name: string) =>
  LocationSuggestRes.fromJson(
    seededPlaceAnswer(
      kSeededPlaces.find((p) => p.name === name)!,
      100,
    ),
  );

function open(args: unknown, stored: Record<string, string> = {}) {
  // Nearby and keyword requests share one list in call order, so at(-1) is the latest request of
  // either kind, and the kind field finds a particular one.
  const lists: Array<{ kind: string; resolve: (r: Reply<LocationSuggestRes[]>) => void }> = [];
  const regeo: Array<(r: Reply<LocationSuggestRes>) => void> = [];
  const prefs = new Map(Object.entries(stored));
  const calls: string[] = [];
  const results: unknown[] = [];
  const deps: SearchPoiDeps = {
    api: {
      reGeo: () => new Promise((resolve) => regeo.push(resolve)),
      getLandmarks: () => new Promise((resolve) => lists.push({ kind: 'nearby', resolve })),
      getCompletionLocation: () =>
        new Promise((resolve) => lists.push({ kind: 'keyword', resolve })),
    },
    upload: async () =>
      ImAttachmentPresignRes.fromJson({
        path: 'p',
        public_url: 'http://s/map.png',
        upload_url: 'http://s/u',
      }),
    handle: async (future, onSuccess) => {
      await onSuccess(await future);
    },
    prefs: { getString: (k) => prefs.get(k) ?? null, setString: (k, v) => prefs.set(k, v) },
    userLocation: () => null,
    requestLocation: () => calls.push('locate'),
    toast: (t) => calls.push(`toast ${t}`),
    back: (r) => results.push(r),
  };
  const logic = new SearchPOILogic(args, deps);
  logic.onInit();
  // The map starts from the camera the logic has chosen, so the logic must exist first. Each test
  // calls onMapCreated itself, which leaves the state before that moment testable.
  const map = new FakeMapController(logic.initialCameraPosition);
  map.onCameraMove = (c) => logic.onCameraMove(c);
  map.onCameraMoveEnd = (c) => logic.onCameraMoveEnd(c);
  return { logic, map, lists, regeo, prefs, calls, results };
}

describe('SearchPOILogic', () => {
  it('a drag drops the keyword answer still on its way and lists the new centre', async () => {
    const w = open(undefined);
    w.logic.onMapCreated(w.map);
    w.logic.requestLocationSuggest('外滩');
    // The pan comes after the keyword request but before its answer, which makes that answer
    // outdated when it is resolved below.
    w.map.pan(30, 0);
    const keyword = w.lists.find((l) => l.kind === 'keyword')!;
    keyword.resolve(new Reply(0, 'ok', [place('外滩')]));
    w.lists.at(-1)!.resolve(new Reply(0, 'ok', [place('景山公园')]));
    await tick();
    expect(w.logic.results.map((p) => p.name)).toEqual(['景山公园']);
    // The newest address lookup is answered first and the oldest last. The late reply must not
    // overwrite the selection.
    w.regeo.at(-1)!(new Reply(0, 'ok', place('北海公园')));
    w.regeo[0]!(new Reply(0, 'ok', place('天坛公园')));
    await tick();
    expect(w.logic.selected?.name).toBe('北海公园');
  });

  it('a tapped place survives its camera move; confirming during the move does nothing', async () => {
    const w = open(undefined);
    w.logic.onMapCreated(w.map);
    w.logic.onInputChanged('外');
    w.logic.onItemTap(place('外滩'));
    // The camera hasn't settled yet, so confirming returns no result; the same call after settle()
    // does.
    await w.logic.confirmSelection();
    expect(w.results).toEqual([]);
    w.map.settle();
    expect([w.logic.selected?.name, w.logic.inputText]).toEqual(['外滩', '']);
    await w.logic.confirmSelection();
    expect(w.results).toEqual([{ item: w.logic.selected }]);
  });

  it('keeps five places, newest first, without duplicates, skipping unreadable entries', () => {
    const good = JSON.stringify(place('外滩').toJson());
    // One readable entry sits among a record with a wrong field type, a bare number and broken
    // text. Just the readable one may survive loading.
    const stored = JSON.stringify(['{"name":1}', good, 42, 'not json']);
    const w = open(undefined, { [kPoiHistoryKey]: stored });
    expect(w.logic.history.map((p) => p.name)).toEqual(['外滩']);
    // The history starts with 外滩. Four saves fill it to five, saving 外滩 again moves it to the
    // front instead of adding a sixth, and 景山公园 then pushes out 豫园, the oldest.
    for (const n of ['豫园', '新天地', '东方明珠', '武康路', '外滩', '景山公园'])
      w.logic._saveHistory(place(n));
    expect(w.logic.history.map((p) => p.name)).toEqual([
      '景山公园',
      '外滩',
      '武康路',
      '东方明珠',
      '新天地',
    ]);
    // Reading the stored text back proves that the saved history matches the one in memory, order
    // included.
    expect(readPoiHistory(w.prefs.get(kPoiHistoryKey)!).map((p) => p.name)).toEqual(
      w.logic.history.map((p) => p.name),
    );
    expect(readPoiHistory('{')).toEqual([]);
  });

  it('send mode sends a location content of the snapshot; a failed snapshot toasts and stays', async () => {
    const w = open({ sendLocation: true, title: '发送位置' });
    // With no device position available, opening in send mode asks for one first and then tells
    // the user about the other ways to choose.
    expect(w.calls).toEqual(['locate', 'toast 正在获取当前位置，也可以搜索或拖动地图选点']);
    w.logic.onMapCreated(w.map);
    w.logic.onItemTap(place('外滩'));
    w.map.settle();
    // An Error as the snapshot makes the capture fail. The page must stay open with isSending back
    // to false, or the second attempt below couldn't go through.
    w.map.snapshot = new Error('no gl');
    await w.logic.confirmSelection();
    expect([w.results, w.calls.at(-1), w.logic.isSending]).toEqual([
      [],
      'toast 位置发送失败，请重试',
      false,
    ]);
    w.map.snapshot = new Uint8Array([137, 80, 78, 71]);
    await w.logic.confirmSelection();
    // The message carries the public address from the upload stub, not the upload address.
    const sent = w.results[0] as VCLocationContent;
    expect(sent).toBeInstanceOf(VCLocationContent);
    expect([sent.title, sent.snapshot]).toEqual(['外滩', 'http://s/map.png']);
  });

  it('writes coordinates and distances with their fixed rules', () => {
    // The pair is written with its second number first, and whole numbers keep one decimal.
    expect(pointText([30, 120])).toBe('120.0,30.0');
    // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and rounds to
    // "1000m".
    expect([formatPoiDistance(999.6), formatPoiDistance(1000)]).toEqual(['1000m', '1.0km']);
    // Arguments that aren't an object fall back to the defaults: no send mode and nothing
    // selected.
    const a = open('not a map');
    expect([a.logic.sendLocation, a.logic.initialCameraPosition.zoom, a.logic.selected]).toEqual([
      false,
      10,
      null,
    ]);
  });
});
