import { describe, expect, it } from 'vitest';
import { refuseWhatThePolicyWould } from './content-security-policy-plugin.js';

describe('the build, before it writes the policy', () => {
  it.each([
    ['a style attribute', '<div style="color:red"></div>'],
    ['an event handler attribute', '<button onclick="go()">Go</button>'],
    ['a script a script would have to load', '<link rel="modulepreload" href="./assets/page.js">'],
    ['a javascript: address', '<a href="javascript:void 0">x</a>'],
  ])('stops on %s, which the policy would refuse in the WebView', (_, markup) => {
    expect(() => refuseWhatThePolicyWould(`<head><script>a()</script></head><body>${markup}</body>`)).toThrow(/The policy would refuse/);
  });

  it('reads only the markup: text inside the page’s own script or style is not an attribute', () => {
    const page = '<head><style>a[style="x"]{color:red}</style><script>if(a<b onclick=1){location.href="javascript:"}</script></head><body><p>ok</p></body>';
    expect(() => refuseWhatThePolicyWould(page)).not.toThrow();
  });
});
