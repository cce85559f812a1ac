import { build } from 'esbuild';
import type { ResolvedConfig } from 'vite';

/**
 * `entry` bundled into one classic script for a `<script>` element of its
 * own in index.html, for the engines the build targets. The build's security
 * policy allows each such script by its hash.
 */
export async function compileInlineScript(entry: string, config: ResolvedConfig): Promise<string> {
  const { target } = config.build;
  const { outputFiles } = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    minify: config.command === 'build',
    ...(target === false ? {} : { target }),
    logLevel: 'warning',
  });
  const script = outputFiles[0]!.text.trim();
  if (script.includes('</script')) throw new Error(`${entry} must not close its own element`);
  return `<script>${script}</script>`;
}
