// The choices of the group-buy leader application: each option's wire key and its text. The
// form offers and submits the texts; the keys only translate an earlier application whose stored
// values are keys.

type OptionTable = readonly (readonly [key: string, text: string])[];

export const kOccupationOptions: OptionTable = [
  ['internet_it_telecom', '互联网／IT／通信'],
  ['photography_film_media', '摄影／影视／传媒'],
  ['design_advertising_creative', '设计／广告／创意'],
  ['ecommerce_retail_trade', '电商／零售／贸易'],
  ['education_training_research', '教育／培训／科研'],
  ['finance_insurance', '金融／保险'],
  ['medical_health', '医疗／健康'],
  ['manufacturing_engineering_construction', '制造／工程／建筑'],
  ['tourism_hotel_catering', '文旅／酒店／餐饮'],
  ['government_public_service', '政府／公共服务'],
  ['other', '其他行业'],
  ['student', '在校学生'],
  ['none', '暂无从事行业'],
];

export const kIncomeOptions: OptionTable = [
  ['none', '暂无收入'],
  ['under_3k', '3,000元以下'],
  ['3k_6k', '3,000–5,999元'],
  ['6k_10k', '6,000–9,999元'],
  ['10k_20k', '10,000–19,999元'],
  ['over_20k', '20,000元及以上'],
  ['irregular', '收入不固定'],
];

export const kTimeOptions: OptionTable = [
  ['weekday_daytime', '工作日白天'],
  ['weekday_evening', '工作日晚上'],
  ['weekend', '周末'],
  ['holiday', '节假日'],
  ['flexible', '时间灵活'],
];

/** The reason that opens the entry of a reason of the user's own; never held as chosen. */
export const kOtherReason = '其他原因';

export const kReasonOptions: OptionTable = [
  ['increase_income', '增加收入'],
  ['organize_activities', '喜欢组织活动'],
  ['meet_friends', '结识摄影同好'],
  ['earn_experience', '积累摄影经验'],
  ['try_new_work', '尝试新的工作'],
  ['other', kOtherReason],
];

/** The option texts of a table, in table order. */
export function optionTexts(table: OptionTable): string[] {
  return table.map(([, text]) => text);
}

/** The text of a stored key; a value that is no key of the table stays as it is. */
export function optionText(table: OptionTable, value: string): string {
  return table.find(([key]) => key === value)?.[1] ?? value;
}

/** Stored values as texts, duplicates removed (first occurrence first). */
export function optionTextList(table: OptionTable, values: readonly string[]): string[] {
  return [...new Set(values.map((v) => optionText(table, v)))];
}
