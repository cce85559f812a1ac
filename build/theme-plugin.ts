import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { loadAtBuildTime } from './build-time-module.js';

const THEME_MODULE = 'virtual:theme.css';
const THEME_SOURCE = fileURLToPath(new URL('../src/app/theme-stylesheet.ts', import.meta.url));

/** The colour roles and the typefaces, computed from the theme while the app is built. */
export async function themeStylesheet(): Promise<string> {
  const { themeStylesheet } = await loadAtBuildTime<typeof import('../src/app/theme-stylesheet.js')>(THEME_SOURCE);
  return themeStylesheet();
}

/**
 * Serves `virtual:theme.css` to the host stand-in, which is drawn in the
 * front door's colours: the same scheme the page carries, as plain custom
 * properties.
 */
export function themePlugin(): Plugin {
  return {
    name: 'marrowmead-theme',
    resolveId(id) {
      return id === THEME_MODULE ? THEME_MODULE : undefined;
    },
    load(id) {
      return id === THEME_MODULE ? themeStylesheet() : undefined;
    },
  };
}
