/*
 * Runs the sanitiser on small HTML samples and compares the results exactly, at three depths: the
 * cleaned text, a single style attribute, and the tree the renderer draws. The text and tree paths
 * share one configuration and one set of hooks, so the long table for the text also covers most
 * rules the tree depends on. The module creates its sanitiser from `window` on import, so these
 * tests need a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import { cleanHtml, htmlTree, safeStyle } from './utils_html_logic';

describe('cleanHtml keeps the allow-list and nothing else', () => {
  // Each row is an input and its full expected output. A row with equal sides proves that allowed
  // markup passes untouched.
  it.each([
    // kept as written
    ['<p>药品<b>说明</b><strong>重要</strong><em>注</em><i>i</i><u>u</u><span>s</span></p>', '<p>药品<b>说明</b><strong>重要</strong><em>注</em><i>i</i><u>u</u><span>s</span></p>'],
    ['<h2>用法</h2><ol><li>一</li></ol><ul><li>二</li></ul>行<br>行', '<h2>用法</h2><ol><li>一</li></ol><ul><li>二</li></ul>行<br>行'],
    ['<img src="https://cdn.example.com/a.png" alt="盒">', '<img src="https://cdn.example.com/a.png" alt="盒">'],
    ['<a href="https://example.com/x?a=1&amp;b=2">说明书</a>', '<a href="https://example.com/x?a=1&amp;b=2">说明书</a>'],
    ['<a href="tel:400-800-1234">客服</a>', '<a href="tel:400-800-1234">客服</a>'],
    // code and outside content goes with its text
    ['<script>window.__pwned = 1</script><p>a</p>', '<p>a</p>'],
    ['<style>p { display: none }</style><p>a</p>', '<p>a</p>'],
    ['<iframe src="https://example.com"></iframe>b', 'b'],
    ['<svg><script>alert(1)</script></svg><math><mi>x</mi></math>c', 'c'],
    ['<form action="https://example.com"><input name="q"><button>go</button></form>', 'go'],
    // event handlers and unknown attributes are dropped, the element stays
    ['<img src="https://cdn.example.com/a.png" onerror="alert(1)">', '<img src="https://cdn.example.com/a.png">'],
    ['<div onclick="x()" id="d" class="c" data-x="1" aria-label="l">d</div>', '<div>d</div>'],
    ['<a href="https://example.com" target="_blank" onclick="x()">x</a>', '<a href="https://example.com">x</a>'],
    // an attribute only where its tag may carry it
    ['<p href="https://example.com" src="https://example.com/a.png" colspan="2">p</p>', '<p>p</p>'],
    // links other than http(s) and tel lose their address
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVa&#x0A;ScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<a href="/relative/page">x</a>', '<a>x</a>'],
    // pictures only from the web
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', ''],
    ['<img src="javascript:alert(1)">', ''],
    ['<img src="/assets/a.png">', ''],
    ['<img>', ''],
    // unknown tags go, their text stays
    ['<section><font color="red">t</font><center>c</center></section>', 'tc'],
    // tables with their spans
    ['<table><tr><th rowspan="2">规格</th><td colspan="2" width="50" bgcolor="red">10盒</td></tr></table>', '<table><tbody><tr><th rowspan="2">规格</th><td colspan="2">10盒</td></tr></tbody></table>'],
    // inline styles: harmless declarations only
    ['<p style="color: red; position: fixed; top: 0; background-image: url(https://example.com/t.png)">a</p>', '<p style="color: red">a</p>'],
    ['<span style="COLOR: rgb(1, 2, 3);text-align:center">a</span>', '<span style="color: rgb(1, 2, 3); text-align: center">a</span>'],
    ['<span style="position: absolute; z-index: 9">a</span>', '<span>a</span>'],
    ['', ''],
  ])('%s → %s', (input, output) => {
    // Serialised text is compared, so details of the parser count too: the table row expects the
    // tbody that HTML parsing adds, and the style rows expect lower-case names joined by "; ".
    expect(cleanHtml(input)).toBe(output);
  });

  // Without the fallback to '', String(null) would put the word "null" on the page.
  it('reads an absent text as empty', () => {
    expect(cleanHtml(null)).toBe('');
    expect(cleanHtml(undefined)).toBe('');
  });
});

describe('safeStyle', () => {
  // Colour functions lose their name and opening bracket before the character test: "hsla(0, 0%,
  // 50%, .5)" is tested as "0, 0%, 50%, .5)" and passes. "expression(alert(1))" keeps its "(" and
  // fails, as "red !important" does on the "!". A declaration without a colon is skipped.
  it.each([
    ['color: #FF0000; font-weight: bold', 'color: #FF0000; font-weight: bold'],
    ['background-color: hsla(0, 0%, 50%, .5)', 'background-color: hsla(0, 0%, 50%, .5)'],
    ['color: expression(alert(1))', ''],
    ['color: var(--x)', ''],
    ['background-color: url(x)', ''],
    ['color: red !important', ''],
    ['text-decoration: underline; width: 9999px; font-size: 80px', 'text-decoration: underline'],
    ['color', ''],
  ])('%s → %s', (input, output) => {
    expect(safeStyle(input)).toBe(output);
  });
});

describe('htmlTree', () => {
  // The line breaks sit directly in table, tbody and tr, where `toNodes` skips blank text. The
  // space in "a " is inside a td, so it must survive, or words would run together. "float" is not
  // a permitted property and goes, while "text-align" stays.
  it('gives allowed elements with their own attributes and style, no whitespace between rows', () => {
    const tree = htmlTree('<table>\n <tr>\n  <td colspan="2" style="text-align: center; float: left">a <b>b</b></td>\n </tr>\n</table><script>x()</script>');
    expect(tree).toEqual([
      {
        tag: 'table',
        attrs: {},
        style: {},
        children: [
          {
            tag: 'tbody',
            attrs: {},
            style: {},
            children: [
              {
                tag: 'tr',
                attrs: {},
                style: {},
                children: [
                  {
                    tag: 'td',
                    attrs: { colspan: '2' },
                    style: { 'text-align': 'center' },
                    children: ['a ', { tag: 'b', attrs: {}, style: {}, children: ['b'] }],
                  },
                ],
              },
            ],
          },
        ],
      },
    ]);
  });

  // The parser decodes the entities into one text node, so the tree holds a single string. Parsing
  // that string as HTML a second time would turn it into an element.
  it('keeps text as text: markup inside an entity never becomes an element', () => {
    expect(htmlTree('1 &lt;img src=x onerror=alert(1)&gt; 2')).toEqual(['1 <img src=x onerror=alert(1)> 2']);
  });
});
