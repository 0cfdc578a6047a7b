/** Server HTML and the plain text it reads as, shared by every test of HTML-to-text. */
export const htmlTextCases: [label: string, html: string, text: string][] = [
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
    'Hi\nthere',
  ],
  ['script and style left out', '<p>a<script>alert(1)</script><style>p{}</style>b</p>', 'ab'],
  [
    'script and style text left out between paragraphs',
    '<p>a</p><script>alert(1)</script><style>p{}</style><p>b</p>',
    'a\nb',
  ],
  [
    'noscript and template text left out',
    '<p>a<noscript>enable scripts</noscript><template>hidden</template>b</p>',
    'ab',
  ],
  ['comments are not text', '<p>a<!-- note -->b</p>', 'ab'],
  ['the head is not text, even without a body tag', '<head><title>T</title></head><p>x</p>', 'x'],
  [
    'a body inside the page is found',
    '<html><head></head><body><div><p>in</p></div></body></html>',
    'in',
  ],
  [
    'paragraphs end a line, indentation between them dropped',
    '<p>Welcome to the pageant.</p>\n  <p>Contestants walk tonight.</p>\n',
    'Welcome to the pageant.\nContestants walk tonight.',
  ],
  [
    'a br ends a line, two leave an empty one',
    '<p>Kathmandu<br>Organised by Velmora<br/><br>Tickets</p>',
    'Kathmandu\nOrganised by Velmora\n\nTickets',
  ],
  [
    'list items and headings are lines, nested divs break once',
    '<h2>Rules</h2><ul><li>One vote</li><li>Two <b>rounds</b></li></ul><div><div>End</div></div>',
    'Rules\nOne vote\nTwo rounds\nEnd',
  ],
  ['inline elements keep the line', '<p>a <span>b</span><a href="#">c</a> <i>d</i></p>', 'a bc d'],
];
