// One open equipment picker: a column of brands (with "其他" appended for a model the list
// lacks), the chosen brand's models, a word search over brands and models, and "确定", which
// hands the chosen model's value (or the typed model) to the caller. The sheet stays open: the
// caller closes it.
import { action, computed, makeObservable, observable } from 'mobx';
import { InfoItem } from '../../../../../../model/res/user_profiles';
import { TextController } from '../../../../../../util/text_controller';
import type { CascadeSelectionDeps } from './cascade_selection_deps';

export const kOtherBrand = '其他';

/** One search hit: the brand's and the model's index and the two items. */
export interface CascadeSelectionOption {
  brandIndex: number;
  modelIndex: number;
  brand: InfoItem;
  model: InfoItem;
}

export interface CascadeSelectionOptions {
  /**
   * Whether a brand opens with its first model chosen. An optional list ("其他相机型号") starts
   * with none, so "确定" cannot add a model the user never tapped.
   */
  preselectFirstModel?: boolean;
  /**
   * An optional list's "确定" with no model chosen: the caller closes the picker without a
   * value. Without it, "确定" asks for a model.
   */
  onNothingChosen?: () => void;
}

/** The lower-cased words of a search text; none for a blank one. */
export function searchWords(keyword: string): string[] {
  return keyword
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** Every model whose brand and model texts hold each word, in brand and then model order. */
export function cascadeSearch(
  data: readonly InfoItem[],
  keyword: string,
): CascadeSelectionOption[] {
  const words = searchWords(keyword);
  if (words.length === 0) return [];
  const hits: CascadeSelectionOption[] = [];
  data.forEach((brand, brandIndex) => {
    (brand.children ?? []).forEach((model, modelIndex) => {
      const text = [brand.label, brand.value ?? '', model.label, model.value ?? '']
        .join(' ')
        .toLowerCase();
      if (words.every((w) => text.includes(w))) hits.push({ brandIndex, modelIndex, brand, model });
    });
  });
  return hits;
}

export class CascadeSelectionLogic {
  selectedBrandIndex = 0;
  selectedModelIndex = 0;
  isCustomInput = false;
  searchKeyword = '';
  readonly customInputController = new TextController();
  readonly searchController = new TextController();

  private readonly firstModel: number;
  private readonly onNothingChosen: (() => void) | undefined;

  constructor(
    readonly data: readonly InfoItem[],
    private readonly onSelected: (value: string) => void,
    private readonly deps: CascadeSelectionDeps,
    options: CascadeSelectionOptions = {},
  ) {
    this.firstModel = (options.preselectFirstModel ?? true) ? 0 : -1;
    this.onNothingChosen = options.onNothingChosen;
    this.selectedModelIndex = this.firstModel;
    makeObservable(this, {
      selectedBrandIndex: observable,
      selectedModelIndex: observable,
      isCustomInput: observable,
      searchKeyword: observable,
      selectedModels: computed,
      searchResults: computed,
      selectBrand: action,
      selectModel: action,
      selectSearchResult: action,
      updateSearchKeyword: action,
      clearSearch: action,
      startCustomInput: action,
    });
  }

  /** The brand column: the given brands and "其他". */
  get actualData(): InfoItem[] {
    return [...this.data, new InfoItem({ label: kOtherBrand, value: kOtherBrand, children: null })];
  }

  get selectedModels(): readonly InfoItem[] {
    if (this.isCustomInput || this.data.length === 0) return [];
    return this.data[this.selectedBrandIndex]?.children ?? [];
  }

  get searchResults(): CascadeSelectionOption[] {
    return cascadeSearch(this.data, this.searchKeyword);
  }

  /** Whether the hit list replaces the two columns. */
  get searching(): boolean {
    return this.searchKeyword.trim() !== '';
  }

  selectBrand(index: number): void {
    this.selectedBrandIndex = index;
    this.selectedModelIndex = this.firstModel;
    this.isCustomInput = index === this.data.length;
  }

  selectModel(index: number): void {
    this.selectedModelIndex = index;
  }

  selectSearchResult(hit: CascadeSelectionOption): void {
    this.selectedBrandIndex = hit.brandIndex;
    this.selectedModelIndex = hit.modelIndex;
    this.isCustomInput = false;
  }

  /** A new search text; its best hit is chosen at once, so "确定" takes it. */
  updateSearchKeyword(text: string): void {
    this.searchKeyword = text;
    this.searchController.setText(text);
    const first = this.searchResults[0];
    if (first) this.selectSearchResult(first);
  }

  clearSearch(): void {
    this.searchController.clear();
    this.searchKeyword = '';
  }

  /** "手动输入型号" of an empty search: the search is cleared and "其他" chosen. */
  startCustomInput(): void {
    this.clearSearch();
    this.selectBrand(this.data.length);
  }

  isSelectedHit(hit: CascadeSelectionOption): boolean {
    return (
      !this.isCustomInput &&
      hit.brandIndex === this.selectedBrandIndex &&
      hit.modelIndex === this.selectedModelIndex
    );
  }

  actionSubmit(): void {
    if (this.isCustomInput) {
      const typed = this.customInputController.text.trim();
      if (typed !== '') this.onSelected(typed);
      else this.deps.toast('请输入型号');
      return;
    }
    const models = this.data[this.selectedBrandIndex]?.children ?? [];
    const model = models[this.selectedModelIndex];
    if (this.data.length > 0 && model) {
      if (model.isSelectable) this.onSelected(model.value!);
      else this.deps.toast('型号数据异常');
      return;
    }
    if (this.onNothingChosen) this.onNothingChosen();
    else this.deps.toast('请选择型号');
  }

  onClose(): void {
    this.customInputController.dispose();
    this.searchController.dispose();
  }
}
