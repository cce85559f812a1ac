import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

/**
 * The rooms of the source, each with the rooms below it that it may import
 * from: the app builds the page, the page talks to the host, and the
 * helpers they share sit below both.
 */
const MAY_IMPORT: Record<string, readonly string[]> = {
  app: ['front_door', 'markup', 'material', 'host_bridge'],
  front_door: ['markup', 'material', 'host_bridge'],
  markup: [],
  material: [],
  host_bridge: [],
};

/** A relative import in TypeScript (`from '../x.js'`, `import('../x.js')`) or Sass (`@use '../x'`). */
const RELATIVE_IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*|@(?:use|forward|import)\s+)['"](\.{1,2}\/[^'"]+)['"]/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|scss)$/.test(entry.name) && !entry.name.endsWith('_test.ts') ? [path] : [];
  });
}

function roomOf(path: string): string | undefined {
  const inSrc = relative(SRC, path);
  return inSrc.startsWith('..') || !inSrc.includes(sep) ? undefined : inSrc.split(sep)[0];
}

/** Every import of a room's source that reaches into another room, as `from → to (file)`. */
function crossings(files: readonly string[], read: (path: string) => string): { from: string; to: string; file: string }[] {
  return files.flatMap((file) =>
    [...read(file).matchAll(RELATIVE_IMPORT)].flatMap(([, specifier]) => {
      const [from, to] = [roomOf(file), roomOf(resolve(dirname(file), specifier!))];
      return from !== undefined && to !== undefined && from !== to ? [{ from, to, file: relative(SRC, file) }] : [];
    }),
  );
}

describe('imports between the rooms of src/', () => {
  it('every room is one the order knows', () => {
    const rooms = readdirSync(SRC, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
    expect(rooms.sort()).toEqual(Object.keys(MAY_IMPORT).sort());
  });

  it('run downward only, in TypeScript and in Sass', () => {
    const upward = crossings(sourceFiles(SRC), (path) => readFileSync(path, 'utf8')).filter(
      ({ from, to }) => !MAY_IMPORT[from]!.includes(to),
    );
    expect(upward).toEqual([]);
  });

  it('are found in both languages', () => {
    const fixture: Record<string, string> = {
      [join(SRC, 'front_door', 'view.ts')]: "import { html } from '../app/markup.js';",
      [join(SRC, 'front_door', 'view.scss')]: "@use '../app/material' as md;",
      [join(SRC, 'host_bridge', 'wire.ts')]: "const view = await import('../front_door/view.js');",
    };
    expect(crossings(Object.keys(fixture), (path) => fixture[path]!).map(({ from, to }) => `${from} → ${to}`)).toEqual([
      'front_door → app',
      'front_door → app',
      'host_bridge → front_door',
    ]);
  });
});
