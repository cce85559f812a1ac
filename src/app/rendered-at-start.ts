/**
 * Material's parts that show nothing until a control is touched or
 * focused, and so are not rendered into index.html: each would bring a
 * shadow root and its styles that the WebView parses and lays out before it
 * paints anything. The app renders them when it starts, so the script keeps
 * their styles, which every other element finds in the markup.
 *
 * Each tag with the module that holds its styles.
 */
export const RENDERED_AT_START = new Map([
  ['md-ripple', '/@material/web/ripple/internal/ripple-styles.cssresult.js'],
  ['md-focus-ring', '/@material/web/focus/internal/focus-ring-styles.cssresult.js'],
]);
