/** @jest-environment jsdom */
// The lint resolver picks the .web twin for both paths; they are two different files here.
/* eslint-disable import/no-duplicates */
import { htmlToText as nativeHtmlToText } from '../html_text';
import { htmlToText as webHtmlToText } from '../html_text.web';
import { htmlTextCases } from '../../test_utils/html_text_cases';
/* eslint-enable import/no-duplicates */

// The phone and the web build read server HTML with different parsers; both must agree.
describe.each([
  ['htmlparser2', nativeHtmlToText],
  ['the browser parser', webHtmlToText],
])('html text with %s', (_parser, htmlToText) => {
  it.each(htmlTextCases)('%s', (_label, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});
