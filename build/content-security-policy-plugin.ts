import { createHash } from 'node:crypto';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

/**
 * The page runs inside an app that holds the user's session, so it may do
 * no more than it needs: no server to talk to, no plugins, forms, base URL
 * or frames, and HTML made only by Lit's own Trusted Types policy. Which
 * scripts and styles it may run is read from the page itself (below).
 */
const POLICY = [
  "default-src 'none'",
  "connect-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "require-trusted-types-for 'script'",
  'trusted-types lit-html',
];

/** Puts the policy at the top of the built index.html, before anything it governs. */
export function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'marrowmead-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(built, { bundle }) {
        const html = withIntegrity(built, bundle);
        const policy = [
          ...POLICY,
          ['script-src', ...inlineHashes(html, 'script'), ...integrityHashes(html), ...(preloadsModules(html) ? ["'strict-dynamic'"] : [])].join(' '),
          ['style-src', ...(linksStylesheet(html) ? ["'self'"] : []), ...inlineHashes(html, 'style')].join(' '),
        ].join('; ');
        return html.replace(/<meta charset="utf-8" \/>/, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

/** The hash of each inline `<script>` or `<style>`; an element with attributes is either external or not the build's, and gets none. */
function inlineHashes(html: string, element: 'script' | 'style'): string[] {
  const texts = [...html.matchAll(new RegExp(`<${element}>([\\s\\S]*?)</${element}>`, 'g'))].map(([, text]) => text!);
  return [...new Set(texts)].map((text) => `'${sha256(text)}'`);
}

const EXTERNAL_SCRIPT = /<script type="module" crossorigin src="\.\/([^"]+)"><\/script>/g;

/**
 * Gives each script that the markup loads from a file of the build its hash
 * as `integrity`, which the policy then allows: a script the parser inserts
 * runs only by its hash, so a file of the same origin that the page does not
 * load stays refused.
 */
function withIntegrity(html: string, bundle: IndexHtmlTransformContext['bundle']): string {
  return html.replace(EXTERNAL_SCRIPT, (element, file: string) => {
    const chunk = bundle?.[file];
    if (chunk?.type !== 'chunk') throw new Error(`Expected ${file}, which index.html loads, in the build`);
    return element.replace(' src=', ` integrity="${sha256(chunk.code)}" src=`);
  });
}

function integrityHashes(html: string): string[] {
  const external = html.match(/<script\b[^>]* src=[^>]*>/g) ?? [];
  const unhashed = external.filter((element) => !element.includes(' integrity='));
  if (unhashed.length > 0) throw new Error(`The policy would refuse ${unhashed.join(', ')}, which has no integrity hash`);
  return external.map((element) => `'${/ integrity="([^"]+)"/.exec(element)![1]!}'`);
}

/**
 * A preloaded module is one that a script of the page imports: the early
 * script imports the bundle once the page is painted. 'strict-dynamic' drops
 * the sources by address: a script the parser inserts runs only by its hash,
 * and Trusted Types give a script element no URL or text from a string. It
 * allows the preload, which is not parser-inserted, and the early script's
 * import() then finds the module the preload brought; an import() of
 * anything else from a script the parser inserted is refused. An integrity
 * hash on the preload would allow the bundle too, but puts its hash in the
 * page's start twice.
 */
function preloadsModules(html: string): boolean {
  return /<link rel="modulepreload"/.test(html);
}

/** The front door's stylesheet is inlined; a page that links a file of its own needs its origin. */
function linksStylesheet(html: string): boolean {
  return /<link rel="stylesheet"/.test(html);
}

function sha256(text: string): string {
  return `sha256-${createHash('sha256').update(text).digest('base64')}`;
}
