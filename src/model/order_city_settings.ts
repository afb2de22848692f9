// Where a provider takes orders: the resident city only (1), any city (2) or up to three chosen
// cities (3). `validate` is the one check every form runs before it saves or sends the choice.

export const OrderCitySettings = {
  /** Only the provider's resident city. */
  modeLocal: 1,
  /** Any city; the preference's default when the server sends no mode. */
  modeAny: 2,
  /** The chosen cities, 1 to 3 region codes. */
  modeCustom: 3,
  maxCities: 3,

  /**
   * The message to show for an invalid choice, or null when it is valid. The checks run in a
   * fixed order and the first that fails gives its message.
   */
  validate(
    mode: number,
    residentRegionCode: string | null | undefined,
    regionCodes: readonly string[],
  ): string | null {
    if (mode !== 1 && mode !== 2 && mode !== 3) return '请选择有效的接单范围';
    if (mode === 1 && (residentRegionCode ?? '').trim() === '') return '请选择常驻城市';
    if (mode === 3) {
      if (regionCodes.length === 0 || regionCodes.length > 3) return '请选择1至3个接单城市';
      if (regionCodes.some((c) => c.trim() === '')) return '接单城市不能为空或重复';
      if (new Set(regionCodes).size !== regionCodes.length) return '接单城市不能为空或重复';
      return null;
    }
    if (regionCodes.length > 0) return '仅自定义范围可设置接单城市';
    return null;
  },

  /**
   * The label of the city field: "仅本地", "不限城市", the chosen city names joined by " · ", or
   * "请选择接单城市" while none is chosen; null for an unknown mode.
   */
  label(mode: number, cityNames: readonly string[]): string | null {
    if (mode === 1) return '仅本地';
    if (mode === 2) return '不限城市';
    if (mode === 3) return cityNames.length === 0 ? '请选择接单城市' : cityNames.join(' · ');
    return null;
  },
} as const;
