import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { loadAtBuildTime } from './build-time-module.js';

const THEME_MODULE = 'virtual:theme.css';
const THEME_SOURCE = fileURLToPath(new URL('../src/app/theme-stylesheet.ts', import.meta.url));

/** The theme's module, loaded into the build: the colour scheme is computed from the seed while the app is built. */
export function loadTheme() {
  return loadAtBuildTime<typeof import('../src/app/theme-stylesheet.js')>(THEME_SOURCE);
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
    async load(id) {
      return id === THEME_MODULE ? (await loadTheme()).themeStylesheet() : undefined;
    },
  };
}
