// The seven sort orders of the theme feed, in the sort menu's order: the wire value goes out as
// "sort", the label shows in the menu. Only the distance sort needs the device's position.
import { TextEnum, enumValues, lookupByValue } from '../../../../model/enum_kit';

export class ThemeSort extends TextEnum {
  static readonly priceAscending = new ThemeSort('price_asc', '价格升序');
  static readonly priceDescending = new ThemeSort('price_desc', '价格降序');
  static readonly score = new ThemeSort('score_desc', '评分最高');
  static readonly distance = new ThemeSort('distance_asc', '距离最近');
  static readonly active = new ThemeSort('active_desc', '最近活跃');
  static readonly joined = new ThemeSort('joined_desc', '最新发布');
  static readonly joinedAscending = new ThemeSort('joined_asc', '最早加入');
  static readonly values = enumValues(ThemeSort, 'ThemeSort');
  static readonly from = lookupByValue(ThemeSort.values);

  private constructor(
    value: string,
    readonly label: string,
  ) {
    super(value);
  }
}
