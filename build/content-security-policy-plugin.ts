import { createHash } from 'node:crypto';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

/**
 * The page runs inside an app that holds the user's session, so it may do
 * no more than it needs: no server to talk to, no plugins, forms, base URL
 * or frames, and no string ever made into HTML or script (Trusted Types,
 * with no policy to make them). Which scripts and styles it may run is read
 * from the page itself (below).
 */
const POLICY = [
  "default-src 'none'",
  "connect-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "require-trusted-types-for 'script'",
  "trusted-types 'none'",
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
        refuseWhatThePolicyWould(html);
        const policy = [
          ...POLICY,
          ['script-src', ...inlineHashes(html, 'script'), ...integrityHashes(html)].join(' '),
          ['style-src', ...(linksStylesheet(html) ? ["'self'"] : []), ...inlineHashes(html, 'style')].join(' '),
        ].join('; ');
        return html.replace(/<meta charset="utf-8" ?\/?>/, (charset) => `${charset}<meta http-equiv="Content-Security-Policy" content="${policy}">`);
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
 * Stops the build on markup that the policy would refuse in the WebView,
 * where it would fail with nothing but a line in the log: an attribute that
 * runs script or sets a style, which no hash allows, or a script that
 * another script of the page would have to load.
 */
export function refuseWhatThePolicyWould(html: string): void {
  const markup = html.replace(/<(script|style)\b([^>]*)>[\s\S]*?<\/\1>/g, '<$1$2></$1>');
  const refused = [
    ...(markup.match(/<[a-z][^>]*\s(on[a-z]+|style)=[^>]*>/g) ?? []),
    ...(markup.match(/<link\b[^>]*rel="modulepreload"[^>]*>/g) ?? []),
    ...(markup.match(/\bjavascript:/g) ?? []),
  ];
  if (refused.length > 0) throw new Error(`The policy would refuse ${refused.join(', ')}`);
}

/** The front door's stylesheet is inlined; a page that links a file of its own needs its origin. */
function linksStylesheet(html: string): boolean {
  return /<link rel="stylesheet"/.test(html);
}

function sha256(text: string): string {
  return `sha256-${createHash('sha256').update(text).digest('base64')}`;
}
