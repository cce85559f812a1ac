import { describe, expect, it } from 'vitest';
import { WHOLE_FIRST_FRAME, withScript, withWholeFirstFrame, withoutScript } from './pages.js';

const page = (head: string, body = '<main>Ask</main>') =>
  `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="script-src 'sha256-x'">${head}<style>p{}</style></head><body>${body}</body></html>`;

describe('the app without its script', () => {
  it('loses its one inline script and nothing else, its policy included', () => {
    expect(withoutScript(page('<script>document.addEventListener("click",()=>{})</script>'))).toBe(page(''));
  });

  it.each([
    ['no script', page('')],
    ['two inline scripts', page('<script>a()</script><script>b()</script>')],
    ['a script file beside it', page('<script>a()</script><script type="module" src="./app.js"></script>')],
    ['its script in the body', page('', '<script>a()</script>')],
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

describe('a page held whole in its first frame', () => {
  it('waits, from its head, for an element after the rest of its body', () => {
    const html = withWholeFirstFrame(page('', '<main>Ask</main><p>end</p>'));
    expect(html.indexOf(WHOLE_FIRST_FRAME.link)).toBeLessThan(html.indexOf('</head>'));
    expect(html.indexOf(WHOLE_FIRST_FRAME.end)).toBeGreaterThan(html.indexOf('<p>end</p>'));
    expect(html.indexOf(WHOLE_FIRST_FRAME.end)).toBeLessThan(html.indexOf('</body>'));
  });
});
