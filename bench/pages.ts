/**
 * The pages the bench makes from others, written under `.cache/bench/pages/`
 * and served beside the build and the floor:
 *
 * - the app without its script: the built page with its one inline script
 *   taken out and nothing else changed, its policy included, so that what
 *   its markup and styles cost shows apart from what its script costs;
 * - the acting floor: the floor with the bench's least behaviour
 *   (`in-page/acting-floor.ts`) inline in its head, the least page that
 *   acts from its first paint;
 * - the acting whole floor: the acting floor held whole in its first frame
 *   as the app holds itself (`rel="expect"` on an element at the body's
 *   end), so that a trace of its start shows, step by step, what the app's
 *   start has on top of the same structure;
 * - the plain field: one plain textarea on a page of its own, made like the
 *   app's field as it lays out a long prompt (its size, font, line height and
 *   wrapping), without the page's own tracking.
 */

/** The one inline script of a page's head, the whole element. */
const HEAD_SCRIPT = /<script>[\s\S]*?<\/script>/g;

/** `html` without its one inline script; anything else, a script file or a second script, is not the page the bench knows how to take apart. */
export function withoutScript(html: string): string {
  const scripts = html.match(/<script\b/g) ?? [];
  const inline = html.match(HEAD_SCRIPT) ?? [];
  const headEnd = html.indexOf('</head>');
  if (scripts.length !== 1 || inline.length !== 1 || headEnd === -1 || html.indexOf(inline[0]) > headEnd) {
    throw new Error(`The page has ${scripts.length} script elements; the bench takes out one inline <script> in the head, and only when it is the page's only one`);
  }
  return html.replace(HEAD_SCRIPT, '');
}

/** `html` with `script` inline at the end of its head, where it runs before the body is parsed. */
export function withScript(html: string, script: string): string {
  if (/<\/script/i.test(script)) throw new Error('A script to inline must not contain "</script"');
  const headEnd = html.indexOf('</head>');
  if (headEnd === -1) throw new Error('The page has no </head> to put a script before');
  return `${html.slice(0, headEnd)}<script>${script}</script>\n${html.slice(headEnd)}`;
}

/** What holds the app's first frame until its whole body is parsed: the link, and the element it waits for. */
export const WHOLE_FIRST_FRAME = {
  link: '<link rel="expect" href="#end" blocking="render">',
  end: '<div id="end" hidden></div>',
} as const;

/** `html` with its first frame held, as the app's is, until its body's end has been parsed. */
export function withWholeFirstFrame(html: string): string {
  const headEnd = html.indexOf('</head>');
  const bodyEnd = html.lastIndexOf('</body>');
  if (headEnd === -1 || bodyEnd === -1) throw new Error('The page has no </head> or </body> to hold its first frame by');
  return `${html.slice(0, headEnd)}${WHOLE_FIRST_FRAME.link}
${html.slice(headEnd, bodyEnd)}${WHOLE_FIRST_FRAME.end}
${html.slice(bodyEnd)}`;
}

/** A page of its own with one plain textarea, `id` as the page's field has, laid out by `style` and nothing else. */
export function plainFieldPage(id: string, style: Record<string, string>): string {
  const declarations = Object.entries(style)
    .map(([property, value]) => `${property}: ${value.replaceAll('"', "'")};`)
    .join(' ');
  return [
    '<!doctype html>',
    '<html lang="en-US">',
    '<head>',
    '<meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    '<title>Plain field</title>',
    `<style>body { margin: 16px; } textarea { margin: 0; ${declarations} }</style>`,
    '</head>',
    '<body>',
    `<textarea id="${id}" aria-label="What do you need?"></textarea>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
