// The styles a model card or work can carry, in the style filter's order; the model searches'
// "styles" values.
export const kModelStyles = [
  '清纯',
  '日系',
  '韩系',
  '港风',
  '欧美',
  '复古',
  '少女',
  '街拍',
  '情绪',
  '国风',
  '暗黑',
  'COS',
  'JK',
  'Lolita',
] as const;
