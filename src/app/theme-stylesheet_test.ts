import { describe, expect, it } from 'vitest';
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { themeStylesheet } from './theme-stylesheet.js';
import { PAGE_BACKGROUND, SEED_COLOR } from './theme.js';

const emitted = new Map(
  [...themeStylesheet().matchAll(/--md-sys-color-([a-z-]+):\s*(#[0-9a-f]{6});/g)].map(([, role, hex]) => [role!, hex!]),
);
const utilitiesScheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0, '2021');
const camelCase = (role: string) => role.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

describe('the colour scheme the bundle carries', () => {
  it('gives every emitted role the colour the utilities compute for the seed', () => {
    expect(emitted.size).toBeGreaterThan(0);
    for (const [role, hex] of emitted) {
      const argb = (utilitiesScheme as unknown as Record<string, number>)[camelCase(role)];
      expect(argb, role).toBeTypeOf('number');
      expect(hex, role).toBe(hexFromArgb(argb!));
    }
  });

  it.each([
    ['primary', '#126b56'],
    ['on-primary', '#ffffff'],
    ['surface', '#f5fbf6'],
    ['on-surface', '#171d1a'],
    ['outline', '#6f7975'],
    ['surface-container-low', '#eff5f1'],
  ])('has %s at %s', (role, hex) => {
    expect(emitted.get(role)).toBe(hex);
  });

  it('has the 2021 roles the utilities leave out of their list, and none of the 2025 ones', () => {
    for (const role of ['shadow', 'scrim', 'surface-tint', 'surface-variant', 'surface-dim', 'primary-fixed-dim']) {
      expect(emitted.has(role), role).toBe(true);
    }
    for (const role of ['primary-dim', 'secondary-dim', 'tertiary-dim', 'error-dim']) {
      expect(emitted.has(role), role).toBe(false);
    }
    expect([...emitted.keys()].filter((role) => role.endsWith('key-color'))).toEqual([]);
  });

  it('paints the page background behind the page, leaving the scheme background as computed', () => {
    expect(themeStylesheet()).toMatch(new RegExp(`html \\{\\s*background-color: ${PAGE_BACKGROUND};`));
    expect(emitted.get('background')).toBe(hexFromArgb(utilitiesScheme.background));
  });
});
