import { Features, transform } from 'lightningcss';
import { compileAsync } from 'sass';
import { fileURLToPath } from 'node:url';
import type { ResolvedConfig } from 'vite';
import { themeStylesheet } from './theme-plugin.js';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The page's own stylesheets, in the order they apply: the document's theme, then the front door. */
const STYLESHEETS = ['src/app/theme.scss', 'src/front_door/ask-pobbin-home.scss'];

/** A custom property of Material's (`--md-…`), which the page either declares or never sets. */
const MATERIAL_TOKEN = /^--md-[a-z0-9-]+$/;

/**
 * The page's one stylesheet, with Material's values resolved: the colour
 * roles and typefaces generated from the theme, and the page's own
 * stylesheets, which read Material's tokens when they are compiled.
 *
 * A token comes as a chain, `var(--md-sys-color-primary, #6750a4)`: the
 * system's custom property, for a page that declares it, and Material's
 * baseline value behind it. The theme declares each colour role, so the
 * baseline colour is never taken and is dropped; every other token the page
 * does not declare is its value. Of the roles, only those the page reads
 * stay. The page then carries plain CSS, minified for the engines the build
 * targets.
 */
export async function pageStylesheet(config: ResolvedConfig): Promise<string> {
  const compiled = await Promise.all(
    STYLESHEETS.map(async (path) => {
      // Material's token files use Sass that Sass itself now warns of; they are Material's to move on.
      const { css } = await compileAsync(`${ROOT}${path}`, { loadPaths: [`${ROOT}node_modules`], quietDeps: true });
      return css;
    }),
  );
  const css = withoutUnreadTokens(resolveTokens([await themeStylesheet(), ...compiled].join('\n')));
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

/** Every custom property that `css` declares. */
function declaredProperties(css: string): Set<string> {
  return new Set([...css.matchAll(/(--[a-zA-Z0-9_-]+)\s*:/g)].map(([, name]) => name!));
}

/**
 * `css` with each of Material's tokens that it does not declare replaced by
 * its value, and the fallback behind each one it does declare dropped.
 * Custom properties of the page's own (`var(--ripple-size)`) stay as they are.
 */
export function resolveTokens(css: string, declared: ReadonlySet<string> = declaredProperties(css)): string {
  let out = '';
  let at = 0;
  for (let start = css.indexOf('var(', at); start !== -1; start = css.indexOf('var(', at)) {
    const end = closingParenthesis(css, start + 3);
    const inner = css.slice(start + 4, end);
    const comma = topLevelComma(inner);
    const name = (comma === -1 ? inner : inner.slice(0, comma)).trim();
    const fallback = comma === -1 ? undefined : resolveTokens(inner.slice(comma + 1), declared).trim();
    out += css.slice(at, start);
    if (!MATERIAL_TOKEN.test(name) || declared.has(name)) out += `var(${name})`;
    else if (fallback !== undefined) out += fallback;
    else throw new Error(`The page reads ${name}, which nothing declares and Material gives no value`);
    at = end + 1;
  }
  return out + css.slice(at);
}

/** `css` without the declarations of Material's tokens that nothing in it reads. */
export function withoutUnreadTokens(css: string): string {
  const read = new Set([...css.matchAll(/var\((--md-[a-z0-9-]+)/g)].map(([, token]) => token));
  return css.replace(/(--md-[a-z0-9-]+)\s*:[^;}]*(;|(?=\}))/g, (declaration, token: string) => (read.has(token) ? declaration : ''));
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
