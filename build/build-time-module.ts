import { build } from 'esbuild';

/** What esbuild makes of the sources' imports that are not code: an icon of the Material set comes as its SVG text. */
export const SOURCE_LOADERS = { '.svg': 'text' } as const;

/**
 * The module at `entry`, loaded into the build itself, so that the build
 * can render what it describes (the page's view, the theme).
 *
 * The sources are bundled first: they import SVG files as text, and the
 * colour utilities cannot be imported by Node's own ESM loader.
 */
export async function loadAtBuildTime<Module>(entry: string): Promise<Module> {
  const { outputFiles } = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    loader: SOURCE_LOADERS,
    logLevel: 'silent',
  });
  return (await import(`data:text/javascript;base64,${Buffer.from(outputFiles[0]!.text).toString('base64')}`)) as Module;
}
