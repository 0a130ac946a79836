// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/utils/sanitize';
import { imgTagAddStyle } from '@/utils/product';

/**
 * Parses the markup in a detached element, so character references are resolved as the browser
 * would resolve them. Elements with neither attribute are not selected, which is why a dropped URL
 * gives an empty list.
 */
const hrefs = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return [...box.querySelectorAll('[href],[src]')].map((el) => el.getAttribute('href') ?? el.getAttribute('src'));
};

describe('sanitizeHtml', () => {
  // Script, style and iframe go together with their content, whereas a form loses its tags and
  // keeps the button's text b.
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event attributes', '<img src="x.png" onerror="alert(1)"><b onclick="x()">b</b>', '<img src="x.png"><b>b</b>'],
    ['iframes', '<iframe src="https://evil"></iframe><p>k</p>', '<p>k</p>'],
    ['srcdoc frames', '<iframe srcdoc="<script>1</script>"></iframe>', ''],
    ['style elements', '<style>body{display:none}</style><p>k</p>', '<p>k</p>'],
    ['forms', '<form action="/x"><input name="a"><button>b</button></form>', 'b'],
    ['svg scripts', '<svg><script>alert(1)</script></svg>', ''],
  ])('removes %s', (_name, html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });

  // The same scheme is written with mixed case, a leading space, a line break or character
  // references inside it, so comparing the raw text would not be enough.
  it.each([
    '<a href="javascript:alert(1)">x</a>',
    '<a href="JaVaScRiPt:alert(1)">x</a>',
    '<a href=" javascript:alert(1)">x</a>',
    '<a href="java&#x09;script:alert(1)">x</a>',
    '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
    '<a href="&#x6A;avascript&colon;alert(1)">x</a>',
    '<a href="jav\nascript:alert(1)">x</a>',
    '<img src="javascript:alert(1)">',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    '<a href="vbscript:msgbox(1)">x</a>',
  ])('drops the dangerous URL of %s', (html) => {
    expect(hrefs(sanitizeHtml(html))).toEqual([]);
  });

  it('keeps ordinary content, styles, links and data pictures', () => {
    const html =
      '<p style="color:red">价格 <a href="https://x.cn/a?b=1">链接</a></p><img src="/uploads/a.png"><img src="data:image/png;base64,iVBORw0KGgo=">';
    const out = sanitizeHtml(html);
    expect(out).toContain('style="color:red"');
    // A data URL is kept for a picture in src, although the text/html one in a link is dropped
    // above.
    expect(hrefs(out)).toEqual(['https://x.cn/a?b=1', '/uploads/a.png', 'data:image/png;base64,iVBORw0KGgo=']);
  });

  it('keeps links from opening new windows', () => {
    expect(sanitizeHtml('<a href="https://x.cn" target="_blank">x</a>')).toBe('<a href="https://x.cn">x</a>');
  });

  // Input that is not a string, such as 12, gives an empty string and does not throw.
  it.each([null, undefined, 12, ''])('answers "" for %s', (value) => expect(sanitizeHtml(value)).toBe(''));

  it('restyles pictures of the sanitised text without letting handlers back in', () => {
    // The text is sanitised first and restyled second. The restyling also takes out the styled br,
    // and a further sanitising changes nothing, so the added style survives it.
    const out = imgTagAddStyle(sanitizeHtml('<img src="a.png" onload="x()"><br style="a">'));
    expect(out).toBe('<img style="display:block;width:100%;height:auto !important;" src="a.png">');
    expect(sanitizeHtml(out)).toBe(out);
  });
});
