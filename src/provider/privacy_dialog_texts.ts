// What the privacy consent dialog says, shared by the dialog React draws and the one written into
// the app's page (static_consent.ts), so the two cannot drift apart.
import { AppFontSizes, BaseColors } from '../conf/base_theme.ts';

export const kPrivacyDialogTitle = '隐私保护提示';
export const kPrivacyRefuseText = '不同意';
export const kPrivacyAgreeText = '同意';

/** The policy links under the text, in order, with their space above. */
export const kPrivacyLinkTexts: readonly { text: string; top: number }[] = [
  { text: '《Kadrelo用户隐私政策》', top: 8 },
  { text: '《高德地图开放平台隐私权政策》', top: 6 },
  { text: '《腾讯云IM SDK个人信息保护规则》', top: 6 },
];

export const kPrivacyCancelStyle = {
  fontSize: AppFontSizes.medium,
  color: BaseColors.textSecondary,
};
export const kPrivacyConfirmStyle = { fontSize: AppFontSizes.medium, color: BaseColors.accent };

/** The card's variables: 90 % of the screen wide, not the toolkit's 75 %. */
export const kPrivacyCardStyle = {
  '--border-radius': '20px',
  '--min-width': '90vw',
  '--max-width': '90vw',
} as const;
