import type { Plugin } from 'vite';

/**
 * Moves the page's one stylesheet into index.html, keeping only the colour
 * roles and type scale tokens that something on the page reads.
 *
 * Everything else the first frame needs is already in the markup, so the
 * stylesheet is the last request standing between the WebView and its first
 * paint. The scheme defines every Material 3 role, and the page and its
 * components use about a fifth of them; since all of their styles are in
 * the markup too, or in the script for the parts rendered at start, an
 * unread token is known at build time.
 */
export function inlineStylesheetPlugin(): Plugin {
  return {
    name: 'marrowmead-inline-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const link = /<link rel="stylesheet"[^>]*href="\.\/([^"]+)"[^>]*>/.exec(html);
        const asset = link && bundle?.[link[1]!];
        if (!link || asset?.type !== 'asset') throw new Error('Expected index.html to link its one stylesheet');
        delete bundle![link[1]!];
        const stylesheet = String(asset.source);
        const scripts = Object.values(bundle!).map((output) => (output.type === 'chunk' ? output.code : ''));
        const everything = [html, stylesheet, ...scripts].join('\n');
        return html.replace(link[0], () => `<style>${withoutUnreadTokens(stylesheet, everything)}</style>`);
      },
    },
  };
}

function withoutUnreadTokens(stylesheet: string, everything: string): string {
  const read = new Set([...everything.matchAll(/var\((--md-sys-(?:color|typescale)-[a-z-]+)/g)].map(([, token]) => token));
  return stylesheet.replace(/(--md-sys-(?:color|typescale)-[a-z-]+):[^;}]*(;|(?=\}))/g, (declaration, token: string) =>
    read.has(token) ? declaration : '',
  );
}
