import { colorSchemeProperties } from './color-scheme.js';
import { PAGE_BACKGROUND, SEED_COLOR, TYPEFACE } from './theme.js';

/**
 * The generated half of the theme: the colour roles and the typefaces on
 * the root, and the page background behind everything.
 */
export function themeStylesheet(): string {
  const properties = {
    ...colorSchemeProperties(SEED_COLOR),
    '--md-ref-typeface-brand': TYPEFACE,
    '--md-ref-typeface-plain': TYPEFACE,
  };
  const declarations = Object.entries(properties)
    .map(([property, value]) => `  ${property}: ${value};`)
    .join('\n');
  return `:root {\n${declarations}\n}\nhtml {\n  background-color: ${PAGE_BACKGROUND};\n}\n`;
}
