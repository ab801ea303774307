import { createHash } from 'node:crypto';

import { inlineSources } from './inlineSources';

const hashOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('the inline sources of a page', () => {
  it.each([
    [
      'a script as the browser reads it, its CRLF line breaks as LF',
      '<script>\r\n  start();\r\n</script>',
      { scripts: [hashOf('\n  start();\n')] },
    ],
    [
      'the text of a script as written, character references and all',
      '<script>if (a &amp;&amp; b) go("&lt;");</script>',
      { scripts: [hashOf('if (a &amp;&amp; b) go("&lt;");')] },
    ],
    ['no script that has a source', '<script src="/app.js" defer></script>', {}],
    [
      'a style element and a style attribute, each once',
      '<style>p{color:red}</style><p style="margin:0">a</p><p style="margin:0">b</p>',
      { styles: [hashOf('p{color:red}')], styleAttributes: [hashOf('margin:0')] },
    ],
    ['an empty style element', '<head><style id="sheet"></style></head>', { styles: [hashOf('')] }],
    [
      'a script inside a template',
      '<template><script>later();</script></template>',
      { scripts: [hashOf('later();')] },
    ],
    [
      'event handlers and javascript: addresses, which no hash allows',
      '<body onload="go()"><a href=" JavaScript:go()">go</a><img src=x onerror=go()></body>',
      { handlers: ['<body onload>', '<a href>', '<img onerror>'] },
    ],
  ])('holds %s', (_, html, expected) => {
    expect(inlineSources(html)).toEqual({
      scripts: [],
      styles: [],
      styleAttributes: [],
      handlers: [],
      ...expected,
    });
  });
});
