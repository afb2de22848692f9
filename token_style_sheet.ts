// A build helper for vite.config.ts and vitest.config.ts: the style tokens as a style sheet. Every
// token (src/conf/token_css_variables.ts) is a custom property on the document root, written out
// when the app is built rather than set by script at start-up, so the first screen's script
// carries neither the feature palettes nor the loop that wrote them.
import type { Plugin } from 'vite';
import { tokenCssVariables } from './src/conf/token_css_variables.ts';

/** The module the app imports for the tokens' style sheet. */
export const kTokenStyleSheet = 'virtual:kd-tokens.css';

/** The style sheet's text: one `:root` rule with every token variable. */
export function tokenStyleSheetText(): string {
  const lines = Object.entries(tokenCssVariables()).map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}

export function tokenStyleSheet(): Plugin {
  return {
    name: 'kadrelo-token-style-sheet',
    resolveId: (id) => (id === kTokenStyleSheet ? kTokenStyleSheet : null),
    load: (id) => (id === kTokenStyleSheet ? tokenStyleSheetText() : null),
  };
}
