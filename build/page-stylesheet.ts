import { Features, transform } from 'lightningcss';
import { compileAsync } from 'sass';
import { fileURLToPath } from 'node:url';
import type { ResolvedConfig } from 'vite';
import { loadTheme } from './theme-plugin.js';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The page's own stylesheets, in the order they apply: the document's theme, then the front door. */
const STYLESHEETS = ['src/app/theme.scss', 'src/front_door/ask-pobbin-home.scss'];

/** A custom property of Material's (`--md-…`): the theme gives it a value, or Material's token file does. */
const MATERIAL_TOKEN = /^--md-[a-z0-9-]+$/;

/**
 * The page's one stylesheet, with Material's values resolved into plain
 * CSS: the page's own stylesheets, which read Material's tokens when they
 * are compiled, and the page background.
 *
 * A token comes as a chain, `var(--md-sys-color-primary, #6750a4)`: the
 * system's custom property, and Material's baseline value behind it. The
 * theme gives each colour role and typeface its value, which takes the
 * token's place; every other token is Material's value. Nothing of the
 * theme changes while the page runs, so the page carries the values, not
 * the properties, minified for the engines the build targets.
 */
export async function pageStylesheet(config: ResolvedConfig): Promise<string> {
  const compiled = await Promise.all(
    STYLESHEETS.map(async (path) => {
      // Material's token files use Sass that Sass itself now warns of; they are Material's to move on.
      const { css } = await compileAsync(`${ROOT}${path}`, { loadPaths: [`${ROOT}node_modules`], quietDeps: true });
      return css;
    }),
  );
  const theme = await loadTheme();
  const css = resolveTokens([theme.pageBackgroundStylesheet(), ...compiled].join('\n'), new Map(Object.entries(theme.themeTokens())));
  const { code } = transform({
    filename: 'index.css',
    code: Buffer.from(css),
    minify: config.command === 'build',
    targets: { chrome: 106 << 16 },
    // The page is light only and uses no light-dark(); a stand-in for it would add two custom properties wherever color-scheme is set.
    exclude: Features.LightDark,
  });
  return code.toString();
}

/**
 * `css` with each of Material's tokens replaced by its value: the theme's,
 * or else the one behind it in its chain. Custom properties of the page's
 * own (`var(--ripple-size)`) stay as they are.
 */
export function resolveTokens(css: string, theme: ReadonlyMap<string, string>): string {
  let out = '';
  let at = 0;
  for (let start = css.indexOf('var(', at); start !== -1; start = css.indexOf('var(', at)) {
    const end = closingParenthesis(css, start + 3);
    const inner = css.slice(start + 4, end);
    const comma = topLevelComma(inner);
    const name = (comma === -1 ? inner : inner.slice(0, comma)).trim();
    const fallback = comma === -1 ? undefined : resolveTokens(inner.slice(comma + 1), theme).trim();
    out += css.slice(at, start);
    if (!MATERIAL_TOKEN.test(name)) out += `var(${name}${fallback === undefined ? '' : `, ${fallback}`})`;
    else if (theme.has(name)) out += theme.get(name)!;
    else if (fallback !== undefined) out += fallback;
    else throw new Error(`The page reads ${name}, which neither the theme nor Material gives a value`);
    at = end + 1;
  }
  return out + css.slice(at);
}

function closingParenthesis(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  throw new Error(`Unbalanced parentheses after ${text.slice(open - 3, open + 40)}`);
}

function topLevelComma(text: string): number {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')') depth--;
    else if (text[i] === ',' && depth === 0) return i;
  }
  return -1;
}
