import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The page runs inside an app that holds the user's session, so it may do
 * no more than it needs: scripts only from the bundle, no server to talk to,
 * no plugins, forms, base URL or frames, and HTML made only by Lit's own
 * Trusted Types policy. Its styles travel inline, in the declared shadow
 * roots, and so does the early script that holds taps until the page has
 * started: each is allowed by its hash rather than by 'unsafe-inline'.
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
      handler(html) {
        const policy = [
          ...POLICY,
          ["script-src 'self'", ...inlineHashes(html, 'script')].join(' '),
          ["style-src 'self'", ...inlineHashes(html, 'style')].join(' '),
        ].join('; ');
        return html.replace(/<meta charset="utf-8" \/>/, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

/** The hash of each inline `<script>` or `<style>`; an element with attributes is either external or not the build's, and gets none. */
function inlineHashes(html: string, element: 'script' | 'style'): string[] {
  const texts = [...html.matchAll(new RegExp(`<${element}>([\\s\\S]*?)</${element}>`, 'g'))].map(([, text]) => text!);
  return [...new Set(texts)].map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
}
