import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { RENDERED_AT_START } from '../src/app/rendered-at-start.js';

const SOURCES = fileURLToPath(new URL('../src/', import.meta.url));
const KEPT_STYLES = [...new Set([...RENDERED_AT_START.values()].flat())];

/** A custom property Material reads for one component (`--md-ripple-pressed-color`), not one of the system's (`--md-sys-…`, `--md-ref-…`). */
const COMPONENT_TOKEN = /^--md-(?!sys-|ref-)[a-z0-9-]+$/;
/** A colour role: the theme declares every one that the page reads, so Material's baseline colour behind it is never taken. */
const COLOUR_ROLE = /^--md-sys-color-[a-z-]+$/;

/**
 * Material's styles read each value through a chain of custom properties,
 * `var(--md-filled-button-container-color, var(--md-sys-color-primary, …))`:
 * the component's token, for an app that restyles that one component, then
 * the system's. The page sets no component token but those Material's own
 * styles pass from one component to another, so the first link of most
 * chains is never taken; nor is the baseline colour at the end of a chain,
 * as the theme declares every colour role the page reads. The script carries
 * the styles of the elements rendered at start, several kilobytes of them, so
 * the build keeps only the links that can be taken.
 */
export function materialTokenPlugin(): Plugin {
  let declared: ReadonlySet<string>;
  return {
    name: 'marrowmead-material-tokens',
    apply: 'build',
    buildStart() {
      const require = createRequire(import.meta.url);
      const kept = KEPT_STYLES.map((module) => require.resolve(module.slice(1)));
      const ours = readdirSync(SOURCES, { recursive: true, encoding: 'utf8' })
        .filter((path) => /\.(ts|css)$/.test(path))
        .map((path) => `${SOURCES}${path}`);
      declared = declaredProperties([...kept, ...ours].map((path) => readFileSync(path, 'utf8')));
    },
    transform(code, id) {
      return KEPT_STYLES.some((module) => id.endsWith(module)) ? withoutUnsetTokens(code, declared) : undefined;
    },
  };
}

/** Every custom property that one of `texts` declares. */
export function declaredProperties(texts: readonly string[]): Set<string> {
  return new Set(texts.flatMap((text) => [...text.matchAll(/(--[a-zA-Z0-9_-]+)\s*:/g)].map(([, name]) => name!)));
}

/**
 * `css` with each `var(--md-<component>-…, fallback)` whose token nothing declares replaced by its
 * fallback, and each colour role's fallback dropped.
 */
export function withoutUnsetTokens(css: string, declared: ReadonlySet<string>): string {
  let out = '';
  let at = 0;
  for (let start = css.indexOf('var(', at); start !== -1; start = css.indexOf('var(', at)) {
    const end = closingParenthesis(css, start + 3);
    const inner = css.slice(start + 4, end);
    const comma = topLevelComma(inner);
    const name = (comma === -1 ? inner : inner.slice(0, comma)).trim();
    const fallback = comma === -1 ? undefined : withoutUnsetTokens(inner.slice(comma + 1), declared).trim();
    out += css.slice(at, start);
    if (fallback !== undefined && COMPONENT_TOKEN.test(name) && !declared.has(name)) out += fallback;
    else if (fallback === undefined || COLOUR_ROLE.test(name)) out += `var(${name})`;
    else out += `var(${name}, ${fallback})`;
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
