/**
 * The app's theme as data: the seed the colour scheme grows from, the one
 * colour that stands outside the scheme, and the typefaces. The scheme is
 * computed when the app is built (see color-scheme.ts) and reaches the page
 * as `--md-sys-color-*` custom properties; the type scale and the
 * components' values are Material's own tokens, which the page's
 * stylesheets read at build time.
 */

/** A dark grey-green; every colour role follows from it. */
export const SEED_COLOR = 0xff334a42;

/** Painted behind the page only: an off-white with a faint green cast, just off the scheme's surface. */
export const PAGE_BACKGROUND = '#F7F8F4';

/** Roboto where the device has it (Android does), then the system's sans-serif; nothing is downloaded. */
export const TYPEFACE = 'Roboto, sans-serif';
