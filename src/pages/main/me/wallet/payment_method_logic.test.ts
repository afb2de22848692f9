/*
 * Runs the logic of the payout-card list and of the payout-card form against hand-written deps,
 * with no dialog, camera or network. Each describe block has a builder that makes the deps, lets
 * them record calls in arrays, and returns the logic together with those arrays. A test drives the
 * logic and then compares what was recorded, so the order of entries matters as much as their
 * content. The arrays are made anew per builder call, which keeps the tests independent of each
 * other. Failures are played by a reply with a non-zero status, which the shared `handle` turns
 * into the failure path.
 */
import { describe, expect, it } from 'vitest';
import { paymentMethodAnswer } from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { PaymentMethodRes } from '../../../../model/res/payment';
import type { LocalFile } from '../../../../platform/local_file';
import { Reply, type JsonObject } from '../../../../network/reply';
import { PaymentMethodAddLogic } from './payment_method_add_logic';
import type { PaymentMethodAddDeps } from './payment_method_add_deps';
import { PaymentMethodLogic } from './payment_method_logic';
import type { PaymentMethodDeps } from './payment_method_deps';

/**
 * Awaits `onSuccess`, so a reload started inside it has ended by the time the caller's own await
 * returns. A rejected future is not caught here and would surface in the test.
 */
const handle: PaymentMethodDeps['handle'] = async (future, onSuccess, options = {}) => {
  const reply = await future;
  if (reply.status === 0) await onSuccess(reply);
  else await options.onFailure?.();
};

describe('the payout-card list', () => {
  function list(args: unknown) {
    const calls: string[] = [];
    const results: unknown[] = [];
    // The callback is kept instead of run, so the test itself decides when "确认" is pressed.
    let confirmed: (() => void) | null = null;
    const deps: PaymentMethodDeps = {
      getPaymentMethods: async () => {
        calls.push('list');
        return new Reply(0, '', [PaymentMethodRes.fromJson(paymentMethodAnswer)]);
      },
      deletePaymentMethod: async (id) => {
        calls.push(`delete ${id}`);
        return new Reply(0, '', null);
      },
      handle,
      toNamed: async (name, _args?) => void calls.push(`open ${name}`),
      back: (r) => results.push(r),
      confirm: (content, onConfirm) => {
        calls.push(content);
        confirmed = onConfirm;
      },
    };
    const logic = new PaymentMethodLogic(args, deps);
    // `onInit` only reads the arguments. `onReady` is not called, so no request is recorded until
    // a test asks for one.
    logic.onInit();
    return { logic, calls, results, confirm: () => confirmed?.() };
  }

  it('in select mode a tap hands the card back; otherwise it does nothing', async () => {
    const select = list({ select: true });
    await select.logic.onPageRefresh();
    select.logic.onTap(select.logic.methods[0]!);
    expect(select.results).toEqual([select.logic.methods[0]]);
    // The text 'true' must not switch select mode on, because `onInit` accepts the boolean `true`
    // alone.
    const manage = list({ select: 'true' });
    await manage.logic.onPageRefresh();
    manage.logic.onTap(manage.logic.methods[0]!);
    expect(manage.results).toEqual([]);
  });

  it('a long press asks, deletes on "确认" and reloads; it returns nothing even in select mode', async () => {
    const w = list({ select: true });
    await w.logic.onPageRefresh();
    w.logic.onLongPress(w.logic.methods[0]!);
    // The refresh has already pushed 'list', so the question is the last entry.
    expect(w.calls.at(-1)).toBe('确认删除卡号为6222 **** **** 1234的收款方式吗?');
    w.confirm();
    // The confirm callback starts the deletion with `void` and leaves no promise to await. A zero
    // timer runs after the pending promise steps, by which time both the deletion and the reload
    // have been recorded.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.calls.slice(-2)).toEqual(['delete pm-1', 'list']);
    expect(w.results).toEqual([]);
  });

  it('returning from the form reloads the list, whatever the form returned', async () => {
    // Undefined arguments are accepted as well: `onInit` reads them with optional chaining and
    // leaves select mode off.
    const w = list(undefined);
    await w.logic.actionAdd();
    expect(w.calls).toEqual(['open /paymentMethodAdd', 'list']);
    expect(w.logic.isRefreshing).toBe(false);
  });
});

describe('the payout-card form', () => {
  // The default size of 3,000,000 lies above the 2,097,152 limit of `shrink`, so photos are
  // re-encoded unless a test passes a smaller size.
  function form({
    permitted = true,
    ocr = {} as Record<'front' | 'back', Json | null>,
    size = 3_000_000,
  } = {}) {
    const sent: Json[] = [];
    const toasts: string[] = [];
    const uploads: string[] = [];
    const closed: unknown[] = [];
    const deleted: string[] = [];
    const deps: PaymentMethodAddDeps = {
      ocr: async (front, file) => {
        uploads.push(`${front ? 'front' : 'back'} ${(file as { path: string }).path}`);
        // Null stands for a failed recognition and gives status 400. A side left out is undefined,
        // not null, so it succeeds with an empty object.
        const data = ocr[front ? 'front' : 'back'];
        return new Reply<JsonObject>(data === null ? 400 : 0, '', data ?? {});
      },
      createPaymentMethod: async (body) => {
        sent.push(body);
        return new Reply(0, '', null);
      },
      handle,
      toast: (t) => toasts.push(t),
      permit: async () => permitted,
      pickAlbumPhoto: async (): Promise<LocalFile> => ({ path: '/album/card.jpg', length: size }),
      // The requested type goes into the path, so '/camera/back.jpg' proves that the form asked
      // the camera for the back side.
      toNamed: async (_name, args?) => ({
        path: `/camera/${String((args as { type?: unknown } | undefined)?.type)}.jpg`,
        isCropped: true,
      }),
      // The path tells whether re-encoding took place: 3,000,000 bytes turn '/album/card.jpg' into
      // '/album/card.jpg.small', while 1000 bytes keep the path.
      shrink: async (path) =>
        size < 2_097_152 ? { path, length: size } : { path: `${path}.small`, length: 10 },
      deleteFile: async (path) => void deleted.push(path),
      back: (r) => closed.push(r),
    };
    return { logic: new PaymentMethodAddLogic(deps), sent, toasts, uploads, closed, deleted };
  }

  it('the front fills the holder and the id; the back fills the validity, long-term hides the end', async () => {
    const w = form({
      ocr: {
        front: { id_card: '310101199001011234', real_name: '林小满' },
        back: {
          id_card_validity_type: 2,
          id_card_validity_begin_date: '2020-01-01',
          id_card_validity_end_date: null,
        },
      },
    });
    await w.logic.actionIdPicker('front', true);
    // The second argument picks the source: true reads the album, false opens the camera, as the
    // two upload paths below show.
    await w.logic.actionIdPicker('back', false);
    expect(w.uploads).toEqual(['front /album/card.jpg.small', 'back /camera/back.jpg.small']);
    expect(w.logic.holderName.text).toBe('林小满');
    expect(w.logic.idCard.text).toBe('310101199001011234');
    expect(w.logic.isIdValidityLongTerm).toBe(true);
    w.logic.cardNumber.setText('6222020200001234');
    await w.logic.submit();
    // `toEqual` pins the whole body, so a field added to or dropped from the request fails here.
    // Validity type 2 goes with a null end date.
    expect(w.sent).toEqual([
      {
        card_holder: '林小满',
        card_number: '6222020200001234',
        card_type: 2,
        city_code: '110100',
        province_code: '110000',
        id_card: '310101199001011234',
        id_card_validity_begin_date: '2020-01-01',
        id_card_validity_end_date: null,
        id_card_validity_type: 2,
        mark_as_default: true,
        remark: null,
      },
    ]);
    expect(w.closed).toEqual([true]);
  });

  it('switching back to "非长期" keeps the end date it had; a bad date text empties it', async () => {
    const w = form({
      ocr: {
        front: null,
        back: {
          id_card_validity_type: 1,
          id_card_validity_begin_date: '2020-02-30',
          id_card_validity_end_date: '2040-01-01',
        },
      },
    });
    await w.logic.actionIdPicker('back', true);
    // 30 February does not exist, so the begin date is dropped instead of rolling over into March.
    expect(w.logic.beginDate).toBeNull();
    // Index 1 is long-term and index 0 is not; going there and back must leave the recognised end
    // date in place.
    w.logic.setValidityIndex(1);
    w.logic.setValidityIndex(0);
    expect(w.logic.body).toMatchObject({
      id_card_validity_begin_date: '',
      id_card_validity_end_date: '2040-01-01',
      id_card_validity_type: 1,
    });
  });

  it('a failed recognition changes nothing; a refused permission says so and reads nothing', async () => {
    const w = form({ ocr: { front: null, back: null } });
    w.logic.holderName.setText('张三');
    await w.logic.actionIdPicker('front', true);
    expect(w.logic.holderName.text).toBe('张三');
    const refused = form({ permitted: false });
    await refused.logic.actionIdPicker('front', false);
    expect(refused.toasts).toEqual(['需要授权后才可继续操作']);
    expect(refused.uploads).toEqual([]);
  });

  // Each row gives the title, whether the photo comes from the album, its size, and the paths
  // expected to be deleted, in order. The album original never appears among them, as it belongs
  // to the user.
  it.each([
    [
      'a camera photo and its re-encoding',
      false,
      3_000_000,
      ['/camera/front.jpg', '/camera/front.jpg.small'],
    ],
    ['a small camera photo sent as it is', false, 1000, ['/camera/front.jpg']],
    ['the re-encoding of a library photo, which stays', true, 3_000_000, ['/album/card.jpg.small']],
    ['nothing of a small library photo', true, 1000, []],
  ])('after the upload the app removes %s', async (_, fromAlbum, size, removed) => {
    // A failed recognition too: the pictures were sent all the same.
    for (const front of [{ real_name: '林小满' }, null]) {
      const w = form({ size, ocr: { front, back: null } });
      await w.logic.actionIdPicker('front', fromAlbum);
      expect(w.uploads).toHaveLength(1);
      expect(w.deleted).toEqual(removed);
    }
  });

  it('an empty form is sent as it stands, for the server to judge', async () => {
    const w = form();
    await w.logic.submit();
    expect(w.sent[0]).toMatchObject({ card_holder: '', card_number: '', id_card: '' });
  });
});
