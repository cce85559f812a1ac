import { describe, expect, it } from 'vitest';
import { declaredProperties, withoutUnsetTokens } from './material-token-plugin.js';

const declared = declaredProperties([':host{--md-ripple-pressed-color: var(--_pressed-color);--_pressed-color: red}']);

describe('keeping only the links of Material’s token chains that can be taken', () => {
  it.each([
    ['a component token nothing declares gives way to its fallback', 'color:var(--md-filled-button-label-text-color, white)', 'color:white'],
    [
      'down a whole chain, to the colour role, which keeps no baseline colour of its own',
      'background:var(--md-filled-button-container-color, var(--md-sys-color-primary, #6750a4))',
      'background:var(--md-sys-color-primary)',
    ],
    [
      'a fallback with commas and parentheses of its own, whole',
      'box-shadow:var(--md-elevation-shadow, 0 1px 2px rgba(0, 0, 0, 0.3), 0 calc(1px + var(--_y)) 3px red)',
      'box-shadow:0 1px 2px rgba(0, 0, 0, 0.3), 0 calc(1px + var(--_y)) 3px red',
    ],
    ['a component token that one component sets for another stays', 'color:var(--md-ripple-pressed-color, black)', 'color:var(--md-ripple-pressed-color, black)'],
    [
      'a system token other than a colour role keeps its fallback',
      'font:var(--md-sys-typescale-label-large-font, var(--md-ref-typeface-plain, Roboto))',
      'font:var(--md-sys-typescale-label-large-font, var(--md-ref-typeface-plain, Roboto))',
    ],
    ['a component’s private property stays', 'height:var(--_container-height, 40px)', 'height:var(--_container-height, 40px)'],
    ['a token without a fallback stays', 'opacity:var(--md-ripple-hover-opacity)', 'opacity:var(--md-ripple-hover-opacity)'],
  ])('%s', (_, css, expected) => {
    expect(withoutUnsetTokens(css, declared)).toBe(expected);
  });

  it('leaves text around and between the chains as it was', () => {
    const css = 'export const styles = css`:host{a:var(--md-x-y, 1px) var(--md-x-z, 2px);b:c}`;';
    expect(withoutUnsetTokens(css, declared)).toBe('export const styles = css`:host{a:1px 2px;b:c}`;');
  });
});
