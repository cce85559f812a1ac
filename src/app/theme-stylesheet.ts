import { colorSchemeProperties } from './color-scheme.js';
import { PAGE_BACKGROUND, SEED_COLOR } from './theme.js';

/** The generated half of the theme: the colour roles on the root, and the page background behind everything. */
export function themeStylesheet(): string {
  const roles = Object.entries(colorSchemeProperties(SEED_COLOR))
    .map(([property, value]) => `  ${property}: ${value};`)
    .join('\n');
  return `:root {\n${roles}\n}\nhtml {\n  background-color: ${PAGE_BACKGROUND};\n}\n`;
}
