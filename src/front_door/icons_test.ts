import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { arrowForwardIcon, micIcon } from './icons.js';

const iconSet = createRequire(import.meta.url);

describe('the page’s icons', () => {
  it.each([
    ['arrow_forward', arrowForwardIcon],
    ['mic', micIcon],
  ])('%s is the Material icon set’s own filled symbol', (name, icon) => {
    const source = readFileSync(iconSet.resolve(`@material-design-icons/svg/filled/${name}.svg`), 'utf8');
    const [setPath] = [...source.matchAll(/<path d="([^"]+)"/g)].map(([, d]) => d);
    expect(source.match(/<path /g)).toHaveLength(1);
    expect(icon.strings.join('')).toBe(`<path d="${setPath}"></path>`);
  });
});
