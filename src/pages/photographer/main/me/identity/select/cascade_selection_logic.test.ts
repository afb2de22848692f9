/*
 * Checks the equipment picker's state and what "确定" hands back, without rendering the sheet. A
 * small brand tree feeds a real `CascadeSelectionLogic`, and its callbacks push into arrays that
 * the tests compare after driving the picker by index. The cases cover the word search, the typed
 * model of "其他", and the choice between a value, a toast and a silent close. Expected indexes and
 * labels depend on the order of the shared tree, so reordering it breaks them.
 */
import { describe, expect, it } from 'vitest';
import { InfoItem } from '../../../../../../model/res/user_profiles';
import { CascadeSelectionLogic, cascadeSearch } from './cascade_selection_logic';

const item = (label: string, value: string | null, children: InfoItem[] | null = null) =>
  new InfoItem({ label, value, children });

/**
 * Labels and values differ on purpose of the checks: 'X7 Pro' must come back as 'Sony X7P'.
 * 'Broken' (null) and 'R5' (empty) are models that cannot be handed back, and Gamma has no model
 * list. Beta's 'Alpha X7' lets one word match a brand in one place and a model in another.
 */
const brands = [
  item('Alpha', 'sony', [item('X7 Pro', 'Sony X7P'), item('X9', 'Sony X9'), item('Broken', null)]),
  item('Beta', 'canon', [item('Alpha X7', 'Beta AX7'), item('R5', '')]),
  item('Gamma', 'gamma', null),
];

/**
 * `picked` and `toasts` are the live arrays the callbacks write to, so they can be destructured
 * before the picker is used.
 */
function open(data: InfoItem[] = brands, preselectFirstModel = true) {
  const picked: string[] = [];
  const toasts: string[] = [];
  const logic = new CascadeSelectionLogic(
    data,
    (v) => picked.push(v),
    { toast: (t) => toasts.push(t) },
    { preselectFirstModel },
  );
  return { logic, picked, toasts };
}

describe('an optional list', () => {
  // Both early submits find model index -1, since `selectBrand(1)` resets to "none" in an optional
  // list. Each calls `onNothingChosen`, which gives 2 closes and no toast. After `selectModel(0)`
  // the value goes out and the close count stays at 2.
  it('"确定" with no model chosen closes without a value; a chosen model is still handed back', () => {
    const picked: string[] = [];
    const toasts: string[] = [];
    let closed = 0;
    const logic = new CascadeSelectionLogic(
      brands,
      (v) => picked.push(v),
      { toast: (t) => toasts.push(t) },
      { preselectFirstModel: false, onNothingChosen: () => closed++ },
    );
    logic.actionSubmit();
    logic.selectBrand(1);
    logic.actionSubmit();
    expect([picked, toasts, closed]).toEqual([[], [], 2]);
    logic.selectModel(0);
    logic.actionSubmit();
    expect([picked, closed]).toEqual([['Beta AX7'], 2]);
  });
});

describe('the cascade search', () => {
  // Every word must occur in the same model's joined texts, in whatever order or field. 'canon r5'
  // joins a brand value with a model label, while 'alpha x9 pro' fails because X9 lacks "pro" and
  // X7 Pro lacks "x9".
  it.each<[string, string[]]>([
    ['alpha  X7', ['X7 Pro', 'Alpha X7']],
    ['  ', []],
    ['x9', ['X9']],
    ['canon r5', ['R5']],
    ['alpha x9 pro', []],
    ['sony x7p', ['X7 Pro']],
  ])('"%s" finds %j', (keyword, labels) => {
    expect(cascadeSearch(brands, keyword).map((hit) => hit.model.label)).toEqual(labels);
  });

  // 'alpha x7' hits brand 0 first, though Beta's 'Alpha X7' matches as well. 'beta alpha' leaves
  // only brand 1, model 0.
  it('chooses the first hit as it is typed, so "确定" takes it, and clearing keeps it', () => {
    const { logic, picked } = open();
    logic.updateSearchKeyword('alpha x7');
    expect([logic.selectedBrandIndex, logic.selectedModelIndex]).toEqual([0, 0]);
    logic.updateSearchKeyword('beta alpha');
    expect([logic.selectedBrandIndex, logic.selectedModelIndex]).toEqual([1, 0]);
    logic.clearSearch();
    expect([logic.searchKeyword, logic.searchController.text, logic.selectedBrandIndex]).toEqual([
      '',
      '',
      1,
    ]);
    logic.actionSubmit();
    expect(picked).toEqual(['Beta AX7']);
  });

  it('offers the typed model after a search without hits', () => {
    const { logic, picked, toasts } = open();
    logic.updateSearchKeyword('leica');
    expect(logic.searchResults).toEqual([]);
    logic.startCustomInput();
    // "其他" sits right behind the three given brands, hence index 3.
    expect([logic.searching, logic.isCustomInput, logic.selectedBrandIndex]).toEqual([
      false,
      true,
      3,
    ]);
    // Blank text only toasts and leaves the picker usable, so the second submit succeeds, with the
    // outer spaces trimmed.
    logic.customInputController.setText('   ');
    logic.actionSubmit();
    logic.customInputController.setText('  Leica M11  ');
    logic.actionSubmit();
    expect(toasts).toEqual(['请输入型号']);
    expect(picked).toEqual(['Leica M11']);
  });
});

describe('choosing and submitting', () => {
  it('appends "其他" to the brands, and a brand change starts at its first model', () => {
    const { logic } = open();
    expect(logic.actualData.map((b) => b.label)).toEqual(['Alpha', 'Beta', 'Gamma', '其他']);
    logic.selectModel(1);
    logic.selectBrand(1);
    expect([logic.selectedModelIndex, logic.isCustomInput]).toEqual([0, false]);
    logic.selectBrand(2);
    expect(logic.selectedModels).toEqual([]);
  });

  // Each row holds a function that opens its own picker, so no selection leaks from one row into
  // the next.
  it.each<[string, () => ReturnType<typeof open>, string[], string[]]>([
    ['the first model at open', () => open(), ['Sony X7P'], []],
    [
      'a model without a value',
      () => {
        const o = open();
        o.logic.selectModel(2);
        return o;
      },
      [],
      ['型号数据异常'],
    ],
    [
      'a model with an empty value',
      () => {
        const o = open();
        o.logic.selectBrand(1);
        o.logic.selectModel(1);
        return o;
      },
      [],
      ['型号数据异常'],
    ],
    [
      'a brand without models',
      () => {
        const o = open();
        o.logic.selectBrand(2);
        return o;
      },
      [],
      ['请选择型号'],
    ],
    ['an empty list', () => open([]), [], ['请选择型号']],
    ['an optional list at open', () => open(brands, false), [], ['请选择型号']],
    [
      'an optional list after a brand change',
      () => {
        // The brand change leaves the model at -1, so no model is found; without
        // `onNothingChosen`, "确定" asks for one.
        const o = open(brands, false);
        o.logic.selectBrand(1);
        return o;
      },
      [],
      ['请选择型号'],
    ],
    [
      'an optional list after a tapped model',
      () => {
        const o = open(brands, false);
        o.logic.selectModel(1);
        return o;
      },
      ['Sony X9'],
      [],
    ],
  ])('"确定" on %s', (_name, make, picked, toasts) => {
    const o = make();
    o.logic.actionSubmit();
    expect([o.picked, o.toasts]).toEqual([picked, toasts]);
  });

  it('an empty list shows only "其他", already highlighted, and typing there works', () => {
    const { logic, picked } = open([]);
    expect(logic.actualData.map((b) => b.label)).toEqual(['其他']);
    // The highlight is at index 0 from the start, but typing mode begins only with a tap:
    // `selectBrand(0)` turns it on because 0 equals the length of the empty list.
    expect([logic.selectedBrandIndex, logic.isCustomInput]).toEqual([0, false]);
    logic.selectBrand(0);
    expect(logic.isCustomInput).toBe(true);
    logic.customInputController.setText('自制相机');
    logic.actionSubmit();
    expect(picked).toEqual(['自制相机']);
  });
});
