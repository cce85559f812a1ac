import type { Frame, Page } from '@playwright/test';

/**
 * The user's font scale as a WebView applies it: as Blink's text zoom factor, which no DevTools
 * command sets (`Page.setFontSizes` sets Chrome's default font size, which every rem follows, and
 * `Emulation.setEmulatedOSTextScale` only `env(preferred-text-scale)`). So this rewrites the page's
 * own stylesheets to what Blink computes under the factor, read from Chromium's source:
 *
 * - AwSettings.java multiplies the text size percent by `Configuration.fontScale`, and aw_settings.cc
 *   makes it the text zoom factor while text autosizing is off, as it is by default
 *   (android_webview/java/src/org/chromium/android_webview/AwSettings.java,
 *   android_webview/browser/aw_settings.cc).
 * - FontBuilder::GetComputedSizeFromSpecifiedSize multiplies each computed font size by it
 *   (third_party/blink/renderer/core/css/resolver/font_builder.cc); what inherits a font size, a
 *   placeholder included, inherits the multiplied one.
 * - StyleBuilderConverter::ConvertLineHeight multiplies a line height given as a length; a number or a
 *   percentage follows the multiplied font size (core/css/resolver/style_builder_converter.cc).
 * - Every other length is left alone, letter spacing among them (ConvertSpacing, same file): `em`
 *   and `rem` resolve against the specified font sizes, before the factor, while `ex` and `ch` come
 *   from the multiplied font's metrics (CSSToLengthConversionData::FontSizes,
 *   core/css/css_to_length_conversion_data.cc), and `lh` is the computed, multiplied line height
 *   (core/css/css_length_resolver.cc).
 *
 * So a font size or a line height in px or rem becomes itself times `scale`, and nothing else
 * changes: the root's font size, which rem follows, stays as it was (this page's text all sits in
 * elements with font sizes of their own). A font size in em or % would follow its parent's,
 * already multiplied, and an `em` in any other property would resolve against the multiplied size,
 * both unlike Blink: the rewrite refuses a stylesheet with either.
 *
 * Applies to every frame, as the factor does, now and in every document they load from now on,
 * once its stylesheets are parsed. A page without script runs no init script: its documents are
 * rewritten only when this is called after they load.
 */
export async function zoomText(page: Page, scale: number): Promise<void> {
  zoomedPages.add(page);
  await page.addInitScript(rewriteStylesheets, scale);
  for (const frame of page.frames()) if (frame.url().startsWith('http')) await frame.evaluate(rewriteStylesheets, scale);
}

const zoomedPages = new WeakSet<Page>();

/** For a page under `zoomText`, waits until `frame`'s document has been rewritten, which is as soon as it is parsed. */
export async function zoomSettled(page: Page, frame: Frame): Promise<void> {
  if (zoomedPages.has(page)) await frame.waitForLoadState('domcontentloaded');
}

/**
 * In the document, once it is parsed: every style rule's font size and line height as Blink computes
 * them under the text zoom `factor`. Self-contained, since it runs as an init script too.
 */
function rewriteStylesheets(factor: number): void {
  const rewriteAll = () => {
    const done = Symbol.for('text zoom');
    const doc = document as Document & { [done]?: number };
    if (doc[done] !== undefined) return;
    doc[done] = factor;
    const absolute = /^(calc\()?[\d.]+(px|rem)\b/;
    const emInOther = /(^|[^r\w])[\d.]+em\b/;
    const rewrite = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          const { style } = rule;
          for (const property of Array.from(style)) {
            const value = style.getPropertyValue(property);
            if (property === 'font-size' && /em\b|%/.test(value.replace(/rem\b/g, ''))) {
              throw new Error(`text zoom: ${rule.selectorText} has a font size relative to its parent's (${value})`);
            }
            if (property !== 'font-size' && property !== 'line-height' && emInOther.test(value)) {
              throw new Error(`text zoom: ${rule.selectorText} has ${property} in em (${value}), which Blink resolves before the zoom`);
            }
          }
          for (const property of ['font-size', 'line-height']) {
            const value = style.getPropertyValue(property);
            if (absolute.test(value)) style.setProperty(property, `calc(${value} * ${factor})`, style.getPropertyPriority(property));
          }
        } else if ('cssRules' in rule) {
          // @media and the like; keyframes hold no style rules.
          rewrite((rule as CSSGroupingRule).cssRules);
        }
      }
    };
    for (const sheet of Array.from(document.styleSheets)) rewrite(sheet.cssRules);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', rewriteAll);
  else rewriteAll();
}
