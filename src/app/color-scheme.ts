import {
  DynamicColor,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';

/**
 * The light tonal-spot scheme of the Material colour system (its 2021 spec) at standard contrast,
 * as `--md-sys-color-*` properties keyed by name.
 *
 * Runs at build time only: the bundle carries the values, not the algorithm.
 * The roles are the static colours of `MaterialDynamicColors`, which are the
 * 2021 set; its `allColors` list would drop shadow, scrim, surface tint and
 * surface variant and add the 2025 `*-dim` roles.
 */
export function colorSchemeProperties(seed: number): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0, '2021');
  const properties: Record<string, string> = {};
  for (const [name, color] of Object.entries(MaterialDynamicColors)) {
    if (!(color instanceof DynamicColor) || name.endsWith('PaletteKeyColor')) continue;
    properties[`--md-sys-color-${kebabCase(name)}`] = hexFromArgb(color.getArgb(scheme));
  }
  return properties;
}

function kebabCase(camelCase: string): string {
  return camelCase.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}
