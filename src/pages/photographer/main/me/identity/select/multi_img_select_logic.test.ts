/*
 * Runs the photo grid's logic against fake deps that record the toasts, sheets, picks and reported
 * lists. A pick stays pending until the test calls its `deliver`, so a test decides in which order
 * overlapping picks finish. Delivering null plays a cancelled pick: the promise resolves, but no
 * path arrives.
 */
import { describe, expect, it } from 'vitest';
import { MultiImgSelectLogic } from './multi_img_select_logic';

function grid() {
  const reports: string[][] = [];
  const toasts: string[] = [];
  const sheets: { camera: () => void; album: () => void; closed: boolean }[] = [];
  const picks: { isAlbum: boolean; deliver: (path: string | null) => void }[] = [];
  const logic = new MultiImgSelectLogic((list) => reports.push(list), {
    toast: (t) => toasts.push(t),
    showPickerOptions: (camera, album) => {
      const sheet = { camera, album, closed: false };
      sheets.push(sheet);
      return { close: () => (sheet.closed = true) };
    },
    pickImage: (isAlbum, onPath) =>
      new Promise<void>((resolve) => {
        picks.push({
          isAlbum,
          deliver: (path) => {
            if (path !== null) onPath(path);
            resolve();
          },
        });
      }),
  });
  return { logic, reports, toasts, sheets, picks };
}

async function addPhotos(g: ReturnType<typeof grid>, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const done = g.logic.addImage(true);
    // Deliver before awaiting `done`: `addImage` waits for the pick's promise, so the other order
    // would hang. The name comes from the length before delivery, giving p1, p2 and so on.
    g.picks.at(-1)!.deliver(`/tmp/p${g.logic.records.length + 1}.jpg`);
    await done;
  }
}

describe('the equipment photo grid', () => {
  it('the sheet rows close it and pick from the camera or the album', async () => {
    const g = grid();
    g.logic.triggerAddImage();
    g.sheets[0]!.camera();
    expect([g.sheets[0]!.closed, g.picks[0]!.isAlbum]).toEqual([true, false]);
    g.picks[0]!.deliver('/tmp/cam.jpg');
    g.logic.openPickerOptions();
    g.sheets[1]!.album();
    g.picks[1]!.deliver(null);
    await Promise.resolve();
    expect(g.reports).toEqual([['/tmp/cam.jpg']]);
  });

  it('at five photos toasts instead of opening, and removing one reports the four', async () => {
    const g = grid();
    await addPhotos(g, 5);
    g.logic.triggerAddImage();
    expect(g.toasts).toEqual(['做多上传5张图片']);
    expect(g.sheets).toHaveLength(0);
    // Index 1 is the second photo, so p2 goes and the others keep their order.
    g.logic.onItemRemoved(1);
    expect(g.reports.at(-1)).toEqual(['/tmp/p1.jpg', '/tmp/p3.jpg', '/tmp/p4.jpg', '/tmp/p5.jpg']);
  });

  it('drops a pick that arrives when another one filled the fifth place', async () => {
    const g = grid();
    await addPhotos(g, 3);
    const first = g.logic.addImage(true);
    const second = g.logic.addImage(false);
    // Picks 0 to 2 were used by `addPhotos`, so 3, 4 and 5 belong to `first`, `second` and
    // `third`. a.jpg makes four, which still lets `third` start; b.jpg makes five, so late.jpg
    // finds no place.
    g.picks[3]!.deliver('/tmp/a.jpg');
    const third = g.logic.addImage(true);
    g.picks[5]!.deliver('/tmp/b.jpg');
    g.picks[4]!.deliver('/tmp/late.jpg');
    await Promise.all([first, second, third]);
    expect(g.logic.records).toEqual([
      '/tmp/p1.jpg',
      '/tmp/p2.jpg',
      '/tmp/p3.jpg',
      '/tmp/a.jpg',
      '/tmp/b.jpg',
    ]);
  });
});
