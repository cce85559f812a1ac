import { describe, expect, it } from 'vitest';
import { html, trustedMarkup } from './markup.js';

describe('markup rendered at build time', () => {
  it('escapes text put into a template, in content and in attributes', () => {
    const text = `<img src=x onerror="alert('x')"> & more`;
    expect(html`<p title="${text}">${text}</p>`.text).toBe(
      '<p title="&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt; &amp; more">&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt; &amp; more</p>',
    );
  });

  it('takes markup from templates and from the build’s own files as it is', () => {
    const item = (label: string) => html`<li>${label}</li>`;
    expect(html`<ul>${[item('a'), item('b & c')]}</ul>${trustedMarkup('<svg aria-hidden="true"></svg>')}`.text).toBe(
      '<ul><li>a</li><li>b &amp; c</li></ul><svg aria-hidden="true"></svg>',
    );
  });

  it('leaves out the source’s layout, keeping a space between attributes and the text of values', () => {
    const rendered = html`
      <textarea
        id="prompt"
        rows="2"
      ></textarea>
      ${'two words'}
      ${'next'}
      <p>
        ${'a line'}
      </p>
    `;
    expect(rendered.text).toBe('<textarea id="prompt" rows="2" ></textarea>two wordsnext<p>a line</p>');
  });
});
