/*
 * Drives the profile form's logic without a page: the cases build it on the fakes of a
 * MakeupEditorWorld, act on it, then compare its state with the world's toasts, closes, calls and
 * preferences. Scripted answers such as the picked number, the place or the reply must be set
 * before the method that asks for them. The form reads its draft in the constructor, so stored
 * preferences also have to be in place before it is built. Where the logic starts a save without
 * awaiting it, settle() lets that work end before the check.
 */
import { describe, expect, it } from 'vitest';
import { LocationSuggestRes } from '../../../../../model/res/home';
import { Reply } from '../../../../../network/reply';
import {
  MakeupCertificationLogic,
  visitFeeIndex,
  visitFeeLabel,
} from './makeup_certification_logic';
import { MakeupEditorWorld, settle } from './makeup_editor_test_support';

/**
 * Must equal what draftKey builds for user 100007, or the seeded drafts would not be found.
 */
const key = 'makeup_certification_v2_100007';

function form(world: MakeupEditorWorld, existing = {}, editing = false) {
  return new MakeupCertificationLogic(existing, editing, world.certificationDeps());
}

/**
 * A place that pickShop accepts. The overrides are spread last, so a case can spoil a single
 * field.
 */
const shop = (changes: Partial<LocationSuggestRes> = {}) =>
  new LocationSuggestRes({
    name: '晚晴妆造',
    address: '南京西路 100 号',
    coordinates: '121.45,31.22',
    district: '',
    regionCode: '',
    cityCode: null,
    distance: null,
    picture: null,
    ...changes,
  });

describe('the make-up profile form', () => {
  it('a first certification starts from the profile: identity 1, its city and range', () => {
    const logic = form(new MakeupEditorWorld());
    expect([
      logic.serviceIdentity,
      logic.experience,
      logic.regionCode,
      logic.shootingRange,
    ]).toEqual([1, null, 'CN-3101', 2]);
    expect(logic.values).toMatchObject({ resident_region_code: 'CN-3101', shooting_range: 2 });
    // The fee is left out of the values until service mode 2 is ticked, whatever visitFee holds.
    expect('visit_fee' in logic.values).toBe(false);
  });

  it('a draft with content wins over the record; one with defaults only is removed', () => {
    const world = new MakeupEditorWorld();
    world.prefs.set(
      key,
      JSON.stringify({ service_identity: 1, shooting_range: 2, bio: '草稿简介' }),
    );
    expect(form(world, { bio: '服务器' }).bioController.text).toBe('草稿简介');
    // Identity and order range alone do not count as content, since the form fills both by itself.
    world.prefs.set(key, JSON.stringify({ service_identity: 1, shooting_range: 2 }));
    expect(form(world, { bio: '服务器' }).bioController.text).toBe('服务器');
    expect(world.prefs.has(key)).toBe(false);
  });

  it('an unreadable draft is kept and the record shows', () => {
    const world = new MakeupEditorWorld();
    // Cut-off JSON makes the parser throw, which takes the keep-and-log path instead of the
    // removal path.
    world.prefs.set(key, '{"bio":');
    expect(form(world, { bio: '服务器' }).bioController.text).toBe('服务器');
    expect(world.prefs.get(key)).toBe('{"bio":');
  });

  it('"其他" needs its text, which is sent once even when it is a preset too', async () => {
    const world = new MakeupEditorWorld();
    const logic = form(world, { experience: 2, service_modes: [2], visit_fee: 0 });
    logic.toggleSpecialty('自然裸妆');
    logic.toggleSpecialty('其他');
    await logic.next();
    expect(world.toasts).toEqual(['请填写其他擅长类型']);
    // After trimming, the text equals the preset that is already ticked, so values does not add it
    // a second time.
    logic.otherController.setText(' 自然裸妆 ');
    expect(logic.values.specialty_types).toEqual(['自然裸妆']);
  });

  it('the visit fee: "请选择" until picked; 30 yuan is 3000 fen; 2550 reads 25.50 and opens at 30', async () => {
    expect([visitFeeLabel(null), visitFeeLabel(2550), visitFeeLabel(3000)]).toEqual([
      '请选择',
      '25.50元/次',
      '30元/次',
    ]);
    // 2550 / 1000 is 2.55, which rounds to index 3, the "30元/次" label.
    expect(visitFeeIndex(2550)).toBe(3);
    const world = new MakeupEditorWorld();
    const logic = form(world, { experience: 2 });
    logic.toggleMode(2);
    await logic.next();
    expect(world.toasts).toEqual(['请选择上门费']);
    // Index 3 of the fee wheel is stored as 3 × 1000 = 3000 fen.
    world.numberPick = 3;
    await logic.pickVisitFee();
    expect(logic.values.visit_fee).toBe(3000);
  });

  it('a shop needs a name, an address and a point; "到店" makes it required', async () => {
    const world = new MakeupEditorWorld();
    const logic = form(world, { experience: 2 });
    logic.toggleMode(1);
    await logic.next();
    expect(world.toasts).toEqual(['到店服务须填写完整门店信息']);
    world.place = shop({ address: ' ' });
    await logic.pickShop();
    expect([logic.shop, world.toasts.at(-1)]).toEqual([
      null,
      '门店须包含名称、详细地址和坐标，请重新选择',
    ]);
    world.place = shop();
    await logic.pickShop();
    expect(logic.values).toMatchObject({ shop_name: '晚晴妆造', shop_coordinates: '121.45,31.22' });
  });

  it('card editing needs an order range; certification keeps the current one', async () => {
    const world = new MakeupEditorWorld();
    // The original method is bound to the world first, because base() is called without a
    // receiver. The null profile takes away the fallback order range, leaving shootingRange null.
    world.certificationDeps = ((base) => () => ({
      ...base(),
      user: { userId: () => '100007', profile: () => null },
    }))(world.certificationDeps.bind(world));
    const card = form(
      world,
      { experience: 1, service_modes: [2], visit_fee: 0, region_code: 'CN-3101' },
      true,
    );
    await card.next();
    expect(world.toasts).toEqual(['请选择接单范围']);
    const cert = form(world, {
      experience: 1,
      service_modes: [2],
      visit_fee: 0,
      resident_region_code: 'CN-3101',
    });
    await cert.next();
    // The list still holds just the card's toast, which shows that the certification form added
    // none.
    expect([cert.inWorkStep, world.toasts]).toEqual([true, ['请选择接单范围']]);
  });

  it('card editing saves with PUT and closes with true; a refusal keeps the form', async () => {
    const world = new MakeupEditorWorld();
    const card = {
      experience: 4,
      service_modes: [2],
      visit_fee: 0,
      region_code: 'CN-3101',
      shooting_range: 1,
    };
    // A non-zero status is thrown inside next, so its message reaches the failure toast and saving
    // is reset.
    world.reply = new Reply<Record<string, unknown>>(500, '服务繁忙', null);
    const logic = form(world, card, true);
    await logic.next();
    expect([world.toasts, world.backs, logic.saving]).toEqual([
      ['名片保存失败：服务繁忙'],
      [],
      false,
    ]);
    world.reply = new Reply(0, 'ok', {});
    await logic.next();
    expect(world.calls.at(-1)!.args[0]).toMatchObject({
      region_code: 'CN-3101',
      shooting_range: 1,
    });
    // The editing branch of next returns before a draft is saved, so the preferences stay empty.
    expect([world.toasts.at(-1), world.backs, world.prefs.size]).toEqual(['名片已保存', [true], 0]);
  });

  it('two steps: next saves the draft, back in step 2 keeps its inputs, finish removes the draft', async () => {
    const world = new MakeupEditorWorld();
    const logic = form(world, { experience: 2, service_modes: [2], visit_fee: 1000 });
    await logic.next();
    expect([logic.inWorkStep, world.prefs.has(key)]).toEqual([true, true]);
    await settle();
    logic.workLogic!.titleController.setText('第一件作品');
    expect(logic.willPop()).toBe(false);
    // willPop starts previous() without awaiting it, and inWorkStep turns false only after the
    // work draft's save has ended.
    await settle();
    expect([logic.inWorkStep, world.prefs.has('makeup_v2_first_100007')]).toEqual([false, true]);
    await logic.next();
    expect(logic.workLogic!.titleController.text).toBe('第一件作品');
    // Step 2 submits the latest profile values.
    logic.inWorkStep = false;
    logic.set({ experience: 7 });
    // Step 2 was created when experience was 2. It reads the profile through a callback, so the
    // later 7 shows up here.
    expect(logic.workLogic!.body([]).experience).toBe(7);
    await logic.finish();
    expect([world.prefs.has(key), world.backs, logic.completed]).toEqual([false, [true], true]);
  });

  it('back while saving does nothing; back from step 1 keeps a draft', async () => {
    const world = new MakeupEditorWorld();
    const logic = form(world);
    logic.set({ saving: true });
    expect(logic.willPop()).toBe(false);
    logic.set({ saving: false, experience: 5 });
    expect(logic.willPop()).toBe(true);
    // The draft save is still running when willPop returns true.
    await settle();
    expect(JSON.parse(world.prefs.get(key)!).experience).toBe(5);
  });
});
