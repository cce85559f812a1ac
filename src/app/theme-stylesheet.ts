import { colorSchemeProperties } from './color-scheme.js';
import { PAGE_BACKGROUND, SEED_COLOR, TYPEFACE } from './theme.js';

/** The theme's values as Material's custom properties: the colour roles generated from the seed, and the typefaces. */
export function themeTokens(): Record<string, string> {
  return {
    ...colorSchemeProperties(SEED_COLOR),
    '--md-ref-typeface-brand': TYPEFACE,
    '--md-ref-typeface-plain': TYPEFACE,
  };
}

/** The one colour outside the scheme: the page background, behind everything. */
export function pageBackgroundStylesheet(): string {
  return `html {\n  background-color: ${PAGE_BACKGROUND};\n}\n`;
}

/** The theme as a stylesheet of custom properties on the root, for a page that reads them as it runs. */
export function themeStylesheet(): string {
  const declarations = Object.entries(themeTokens())
    .map(([property, value]) => `  ${property}: ${value};`)
    .join('\n');
  return `:root {\n${declarations}\n}\n${pageBackgroundStylesheet()}`;
}
