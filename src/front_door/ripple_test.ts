import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import * as ripple from './ripple.js';

const material = createRequire(import.meta.url);
const source = (path: string) => readFileSync(material.resolve(`@material/web/${path}`), 'utf8');

describe('the press ripple', () => {
  it.each([
    ['PRESS_GROW_MS', ripple.PRESS_GROW_MS],
    ['MINIMUM_PRESS_MS', ripple.MINIMUM_PRESS_MS],
    ['INITIAL_ORIGIN_SCALE', ripple.INITIAL_ORIGIN_SCALE],
    ['PADDING', ripple.PADDING],
    ['SOFT_EDGE_MINIMUM_SIZE', ripple.SOFT_EDGE_MINIMUM_SIZE],
    ['SOFT_EDGE_CONTAINER_RATIO', ripple.SOFT_EDGE_CONTAINER_RATIO],
    ['TOUCH_DELAY_MS', ripple.TOUCH_DELAY_MS],
  ])('has Material Web’s own %s', (name, value) => {
    const theirs = new RegExp(`const ${name} = ([0-9.]+);`).exec(source('ripple/internal/ripple.js'))?.[1];
    expect(Number(theirs)).toBe(value);
  });

  it('grows with Material’s standard easing, and fades as Material Web’s ripple fades', () => {
    const standard = /STANDARD: '([^']+)'/.exec(source('internal/motion/animation.js'))?.[1];
    expect(standard?.replace(/\s/g, '').replace(/\b0\./g, '.')).toBe(ripple.EASING_STANDARD);
    const theirs = source('ripple/internal/_ripple.scss');
    const ours = readFileSync(new URL('./ask-pobbin-home.scss', import.meta.url), 'utf8');
    for (const [fade, duration] of [
      ['ripple-fade-in', /\.pressed::after \{[^}]*transition-duration: (\d+ms)/],
      ['ripple-fade-out', /transition: opacity (\d+ms) linear;\s*\}\s*\}\s*\.hovered/],
      ['hover-fade', /transition: opacity (\d+ms) linear, background-color/],
    ] as const) {
      expect(ours, fade).toContain(`$${fade}: ${duration.exec(theirs)?.[1]};`);
    }
  });
});
