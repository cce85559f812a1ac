import { describe, expect, it } from 'vitest';
import { resolveTokens } from './page-stylesheet.js';

const theme = new Map([
  ['--md-sys-color-primary', '#126b56'],
  ['--md-ref-typeface-plain', 'Roboto, sans-serif'],
]);

describe('Material’s tokens in the page’s stylesheet', () => {
  it.each([
    ['a colour role takes the theme’s value, not Material’s baseline', 'a{color:var(--md-sys-color-primary, #6750a4)}', 'a{color:#126b56}'],
    ['a token the theme has not takes Material’s value', 'a{font-size:var(--md-sys-typescale-label-large-size, 0.875rem)}', 'a{font-size:0.875rem}'],
    [
      'a chain is followed to the first link the theme has',
      'a{font-family:var(--md-sys-typescale-label-large-font, var(--md-ref-typeface-plain, Roboto))}',
      'a{font-family:Roboto, sans-serif}',
    ],
    [
      'values inside other functions are resolved where they stand',
      'a{box-shadow:inset 0 0 0 calc(var(--md-comp-x-width, 3px) - 1px) var(--md-sys-color-primary, #6750a4)}',
      'a{box-shadow:inset 0 0 0 calc(3px - 1px) #126b56}',
    ],
    ['the page’s own custom properties stay for it to set', 'a{width:var(--ripple-size);color:var(--state, red)}', 'a{width:var(--ripple-size);color:var(--state, red)}'],
  ])('%s', (_, css, resolved) => {
    expect(resolveTokens(css, theme)).toBe(resolved);
  });

  it('stops the build on a token that nothing gives a value', () => {
    expect(() => resolveTokens('a{color:var(--md-sys-color-tertiary)}', theme)).toThrow(/--md-sys-color-tertiary/);
  });
});
