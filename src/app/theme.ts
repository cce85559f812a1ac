/**
 * The app's theme as data: the seed the colour scheme grows from and the one
 * colour that stands outside the scheme. The scheme itself is computed when
 * the app is built (see color-scheme.ts) and reaches the page as
 * `--md-sys-color-*` custom properties; theme.css holds the type scale.
 */

/** A dark grey-green; every colour role follows from it. */
export const SEED_COLOR = 0xff334a42;

/** Painted behind the page only: an off-white with a faint green cast, just off the scheme's surface. */
export const PAGE_BACKGROUND = '#F7F8F4';
