import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanHref, cleanStyle, sanitizeHtml } from './sanitizeHtml';
import { XSS_CORPUS, findViolations } from './sanitizeHtml.corpus';

const LINK = 'target="_blank" rel="noopener noreferrer nofollow"';

describe('sanitizeHtml', () => {
  it.each([
    // Attributes and elements
    ['<p onclick="alert(1)">Hi</p>', '<p>Hi</p>'],
    ['<script>alert("x")</script>', 'alert("x")'],
    ['a<img src="cat.png" alt="cat">b', 'ab'],
    ['<table><tr><td>one</td><td>two</td></tr></table>', 'one\ntwo'],
    ['<ul class="c"><li id="i">x</li></ul>', '<ul><li>x</li></ul>'],
    [
      '<b>bold</b> <i>it</i> <u>u</u> <s>s</s> <strike>st</strike> <del>d</del>',
      '<b>bold</b> <i>it</i> <u>u</u> <s>s</s> <strike>st</strike> <del>d</del>',
    ],
    ['<h1>Title <em>here</em></h1>', 'Title here'],
    ['<svg><a href="https://x.com">t</a></svg>', 't'],
    ['a<!-- note -->b', 'ab'],
    // Stray closing tags are ignored, as the browser ignores them; the text after them stays
    ['keep</div><b>outside</b>', 'keep<b>outside</b>'],
    ['before</div>after', 'beforeafter'],
    ['a</body>b</html>c', 'abc'],
    ['<b>x</b></span></ul>y', '<b>x</b>y'],
    // Dropped blocks keep their text apart
    ['<h1>Title</h1><h2>Sub</h2>', 'Title\nSub'],
    ['Intro<h2>Sub</h2>after', 'Intro\nSub\nafter'],
    ['<section><p>one</p><p>two</p></section>', 'one\ntwo'],
    ['<h3>a<br>b</h3>', 'a\nb'],
    ['<blockquote>said <mark>so</mark></blockquote>', 'said so'],
    ['Tom &amp; Jerry &lt;3', 'Tom &amp; Jerry &lt;3'],
    // Links
    ['<a href="ftp://x.com/f"><b>file</b></a>', 'file'],
    ['<a href="/orders">orders</a>', 'orders'],
    ['<a href="#top">top</a>', 'top'],
    ['<a>bare</a>', 'bare'],
    [
      '<a href="https://x.org" target="_self" rel="opener">x</a>',
      `<a href="https://x.org" ${LINK}>x</a>`,
    ],
    ['<a href="example.com">x</a>', `<a href="https://example.com" ${LINK}>x</a>`],
    ['<a href="report.pdf">x</a>', `<a href="https://report.pdf" ${LINK}>x</a>`],
    ['<a href="//cdn.example.com/a">x</a>', `<a href="https://cdn.example.com/a" ${LINK}>x</a>`],
    ['<a href="  MAILTO:a@b.co ">m</a>', `<a href="MAILTO:a@b.co" ${LINK}>m</a>`],
    // Styles: kept on a few elements only, and only colour and decoration
    ['<span style="color: red; font-size: 20px">x</span>', '<span style="color: red">x</span>'],
    ['<span style="color: red !important">x</span>', '<span>x</span>'],
    ['<span style="color: linear-gradient(red, blue)">x</span>', '<span>x</span>'],
    [
      '<span style="text-decoration: line-through wavy">x</span>',
      '<span style="text-decoration: line-through wavy">x</span>',
    ],
    ['<span style="color:red:blue">x</span>', '<span style="color: red">x</span>'],
    ['<a href="https://x.org" style="color:red">x</a>', `<a href="https://x.org" ${LINK}>x</a>`],
    ['<br style="color:red">', '<br>'],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it.each(['B', 'I', 'STRIKE', 'DEL', 'UL', 'OL', 'LI'])('drops a style on %s', (tag) => {
    const out = sanitizeHtml(`<${tag} style="color: red">x</${tag}>`);
    expect(out).not.toContain('style');
    expect(out).toContain('x');
  });

  it.each(['STRONG', 'EM', 'U', 'S', 'SPAN', 'DIV', 'P'])('keeps a cleaned style on %s', (tag) => {
    const t = tag.toLowerCase();
    expect(sanitizeHtml(`<${t} style="COLOR:#0F6E56;margin:0">x</${t}>`)).toBe(
      `<${t} style="color: #0F6E56">x</${t}>`,
    );
  });

  it.each([[''], [42], [null], [undefined], [{}]])('gives "" for %j', (input) => {
    expect(sanitizeHtml(input)).toBe('');
  });

  describe('when the parser fails', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('gives the input as escaped text', () => {
      vi.stubGlobal(
        'DOMParser',
        class {
          parseFromString(): never {
            throw new Error('no parser');
          }
        },
      );
      expect(sanitizeHtml('a <b>"x"</b> & c')).toBe('a &lt;b&gt;"x"&lt;/b&gt; &amp; c');
    });
  });
});

describe('cleanStyle', () => {
  it.each([
    ['color: red', 'color: red'],
    ['  Color :  Blue  ; ', 'color: Blue'],
    ['color: #abc; text-decoration: underline', 'color: #abc; text-decoration: underline'],
    ['color: #AABBCCDD', 'color: #AABBCCDD'],
    ['color: #ab', ''],
    ['color: #abcdefabc', ''],
    ['color: rgb(1, 2, 3)', 'color: rgb(1, 2, 3)'],
    ['color: rgba(10%, 20%, 30%, 0.5)', 'color: rgba(10%, 20%, 30%, 0.5)'],
    ['color: rgb(var(--x))', ''],
    ['color: hsl(1, 2%, 3%)', ''],
    ['color: url(x)', ''],
    ['text-decoration: underline url(x)', ''],
    ['text-decoration: EXPRESSION(x)', ''],
    ['background: red; font-weight: bold', ''],
    [':red; color:', ''],
    ['color', ''],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(cleanStyle(input)).toBe(expected);
  });
});

describe('cleanHref', () => {
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['HTTP://EXAMPLE.COM', 'HTTP://EXAMPLE.COM'],
    ['  tel:+234800  ', 'tel:+234800'],
    ['mailto:hello@example.com', 'mailto:hello@example.com'],
    ['//example.com/x', 'https://example.com/x'],
    ['example.com', 'https://example.com'],
    ['sub.example-shop.ng/path with spaces', 'https://sub.example-shop.ng/path with spaces'],
    ['invoice.pdf', 'https://invoice.pdf'],
    ['example.c', null],
    ['example.com:8080', null],
    ['example.com?x=1', null],
    ['/orders', null],
    ['#top', null],
    ['?q=1', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,x', null],
    ['ftp://example.com', null],
    ['', null],
  ])('%j → %j', (input, expected) => {
    expect(cleanHref(input)).toBe(expected);
  });
});

describe('script-injection corpus', () => {
  it.each(
    XSS_CORPUS.map((payload) => [
      payload.length > 90 ? payload.slice(0, 90) + '…' : payload,
      payload,
    ]),
  )('%s', (_label, payload) => {
    const out = sanitizeHtml(payload);
    const host = document.createElement('div');
    host.innerHTML = out;
    expect(findViolations(host)).toEqual([]);
    expect(out).not.toMatch(/<(?:script|img|svg|math|style|iframe|template|noscript)\b/i);
    // Cleaning is stable: parsing the result again reveals nothing new.
    expect(sanitizeHtml(out)).toBe(out);
  });
});
