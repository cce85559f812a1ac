import { build } from 'esbuild';
import { minify } from 'terser';
import type { ResolvedConfig } from 'vite';
import { SOURCE_LOADERS } from './build-time-module.js';

/**
 * `entry` bundled into one classic script for a `<script>` element of its
 * own in index.html, for the engines the build targets. The build's security
 * policy allows each such script by its hash.
 *
 * Every byte of it is read before the page's first paint on a slow phone,
 * so the build minifies it with terser, which leaves it smaller than
 * esbuild does: it also shortens the names that are private to the page's
 * files (a leading underscore), which nothing outside the script reads,
 * writes functions that use no `this` as arrows (nothing constructs them),
 * and hoists function declarations to the top of their scope, where they
 * are already defined, so that the rest can join into fewer statements
 * (14 B of the gzipped page).
 */
export async function compileInlineScript(entry: string, config: ResolvedConfig): Promise<string> {
  const { target } = config.build;
  const { outputFiles } = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    loader: SOURCE_LOADERS,
    // A field's initial value is set in the constructor, as TypeScript did before class fields, and not declared twice.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    ...(target === false ? {} : { target }),
    // esbuild writes a `\p{…}` pattern as `new RegExp(…)` for every engine, in case one lacks the property;
    // Chromium has read Unicode property escapes since 64, and the literal saves 10 B of the gzipped page.
    supported: { 'regexp-unicode-property-escapes': true },
    logLevel: 'warning',
  });
  const bundled = outputFiles[0]!.text;
  const script = config.command === 'build' ? await minified(bundled) : bundled.trim();
  if (script.includes('</script')) throw new Error(`${entry} must not close its own element`);
  return `${COMPILE_EVERY_FUNCTION_NOW}\n${script}`;
}

/**
 * V8's hint (Chromium 136 on; older engines read a comment) to compile every
 * function of the script as it loads, rather than each at its first call.
 * Most of the script's functions first run at a first tap or key, and each
 * would be compiled then, on the main thread, between the press and its
 * call: traced at 4x, about 5 ms of a tap's 30, against about 2 ms more
 * before the first paint. It must be the script's first line.
 */
const COMPILE_EVERY_FUNCTION_NOW = '//# allFunctionsCalledOnLoad';

async function minified(script: string): Promise<string> {
  const { code } = await minify(script, {
    ecma: 2020,
    toplevel: true,
    compress: { passes: 3, pure_getters: true, unsafe_arrows: true, hoist_funs: true },
    mangle: { properties: { regex: /^_/ } },
  });
  return code!;
}
