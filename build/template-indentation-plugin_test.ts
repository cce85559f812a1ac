import { describe, expect, it } from 'vitest';
import { withoutTemplateIndentation } from './template-indentation-plugin.js';

const strip = (code: string) => withoutTemplateIndentation(code, 'page.ts');

describe('taking the indentation out of templates', () => {
  it('keeps every line break and drops the spaces around it, in each part of the template', () => {
    const code = 'html`\n  <main>\n    <p>${text}</p>   \n    <p\n      class="a">${more}</p>\n  </main>\n`;';
    expect(strip(code)).toBe('html`\n<main>\n<p>${text}</p>\n<p\nclass="a">${more}</p>\n</main>\n`;');
  });

  it('reaches templates nested in expressions, and leaves the expressions themselves alone', () => {
    const code = 'html`\n  <ul>${items.map((item) => html`\n    <li>${item}</li>`)}</ul>\n  ${"a\n   b"}`;';
    expect(strip(code)).toBe('html`\n<ul>${items.map((item) => html`\n<li>${item}</li>`)}</ul>\n${"a\n   b"}`;');
  });

  it.each([
    ['a style sheet', 'css`\n  :host {\n    display: block;\n  }\n`;'],
    ['an untagged template', 'const text = `\n  two\n  lines`;'],
  ])('leaves %s as it is', (_, code) => {
    expect(strip(code)).toBe(code);
  });
});
