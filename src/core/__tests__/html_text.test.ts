/** @jest-environment jsdom */
// The lint resolver picks the .web twin for both paths; they are two different files here.
/* eslint-disable import/no-duplicates */
import { htmlToText as nativeHtmlToText } from '../html_text';
import { htmlToText as webHtmlToText } from '../html_text.web';
/* eslint-enable import/no-duplicates */

// The phone and the web build read server HTML with different parsers; both must agree.
describe.each([
  ['htmlparser2', nativeHtmlToText],
  ['the browser parser', webHtmlToText],
])('html text with %s', (_parser, htmlToText) => {
  it.each([
    ['a paragraph with a bold word', '<p>Hello <b>World</b></p>', 'Hello World'],
    ['the empty text', '', ''],
    [
      'character references',
      '<p>Tom &amp; Jerry &lt;3 caf&eacute; &#8211;</p>',
      'Tom & Jerry <3 café –',
    ],
    [
      'a whole document, body only',
      '<html><head><title>Page</title></head><body><h1>Hi</h1><p>there</p></body></html>',
      'Hithere',
    ],
    [
      'script and style text left out',
      '<p>a</p><script>alert(1)</script><style>p{}</style><p>b</p>',
      'ab',
    ],
  ])('%s', (_label, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});
