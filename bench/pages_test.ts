import { describe, expect, it } from 'vitest';
import { withScript, withoutScript } from './pages.js';

const page = (head: string, body = '<main>Ask</main>', bodyTag = '<body>') =>
  `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="script-src 'sha256-x'">${head}<style>p{}</style></head>${bodyTag}${body}</body></html>`;
const app = (script: string) => page('', `<main>Ask</main>${script}<div id="end-of-page"></div>`, '<body hidden>');

describe('the app without its script', () => {
  it('loses its one inline script and shows its body, and nothing else changes, its policy included', () => {
    expect(withoutScript(app('<script>document.body.hidden=!1</script>'))).toBe(
      page('', '<main>Ask</main><div id="end-of-page"></div>'),
    );
  });

  it.each([
    ['no script', app('')],
    ['two inline scripts', app('<script>a()</script><script>b()</script>')],
    ['a script file beside it', app('<script>a()</script><script type="module" src="./app.js"></script>')],
    ['a body that is not hidden', page('<script>a()</script>')],
  ])('is refused with %s, which is not the page the bench knows', (_, html) => {
    expect(() => withoutScript(html)).toThrow();
  });
});

describe("a script put into the floor's head", () => {
  it('runs before the body is parsed', () => {
    const html = withScript(page(''), 'listen()');
    expect(html.indexOf('<script>listen()</script>')).toBeLessThan(html.indexOf('</head>'));
  });

  it('is refused if it would end its own element early', () => {
    expect(() => withScript(page(''), 'const end = "</script>";')).toThrow();
  });
});
