/**
 * Material's elements that are not rendered into index.html. Each would
 * bring a shadow root, most with a style sheet of several kilobytes, that a
 * WebView parses, styles and lays out before it paints the first frame: on a
 * phone at a quarter of a desktop's speed, the two buttons' alone held that
 * frame back by about 20 ms. The app renders them when it starts, so the
 * script keeps their styles, which every other element finds in the markup.
 * Until then the page's own styles draw the buttons as Material does at
 * rest, and the card draws its elevation itself.
 *
 * Each tag with the modules that hold its styles.
 */
export const RENDERED_AT_START = new Map([
  [
    'md-filled-button',
    [
      '/@material/web/button/internal/shared-styles.cssresult.js',
      '/@material/web/button/internal/shared-elevation-styles.cssresult.js',
      '/@material/web/button/internal/filled-styles.cssresult.js',
    ],
  ],
  [
    'md-outlined-button',
    ['/@material/web/button/internal/shared-styles.cssresult.js', '/@material/web/button/internal/outlined-styles.cssresult.js'],
  ],
  ['md-elevation', ['/@material/web/elevation/internal/elevation-styles.cssresult.js']],
  ['md-ripple', ['/@material/web/ripple/internal/ripple-styles.cssresult.js']],
  ['md-focus-ring', ['/@material/web/focus/internal/focus-ring-styles.cssresult.js']],
]);
