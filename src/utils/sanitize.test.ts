// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { filterStyle, sanitizeRich } from './sanitize';

describe('sanitizeRich', () => {
  // A dropped tag such as div or a leaves its text behind, but script loses its content too. Style
  // survives on span alone, and the whole attribute goes once no declaration passes, as with the
  // background row.
  it.each([
    // salary texts as the formatters write them keep their sizes
    [
      "<span style='font-size:18px'>50<span style='font-size:14px'>元/天</span></span>",
      '<span style="font-size:18px">50<span style="font-size:14px">元/天</span></span>',
    ],
    ['<p>第一行<br>第二行</p><b>粗</b><i>斜</i>', '<p>第一行<br>第二行</p><b>粗</b><i>斜</i>'],
    ['<span style="color:#f00">红</span>', '<span style="color:#f00">红</span>'],
    ['<span style="color:red;position:fixed;top:0">红</span>', '<span style="color:red">红</span>'],
    ['<span style="background:url(javascript:alert(1))">x</span>', '<span>x</span>'],
    ['<p style="color:red">p</p>', '<p>p</p>'],
    ['<img src=x onerror=alert(1)>图', '图'],
    ['<script>alert(1)</script>文', '文'],
    ['<a href="javascript:alert(1)">链接</a>', '链接'],
    ['<span onclick="alert(1)">点</span>', '<span>点</span>'],
    ['<div><iframe src="//x"></iframe>块</div>', '块'],
    ['plain & text', 'plain & text'],
  ])('%s', (input, out) => {
    expect(sanitizeRich(input)).toBe(out);
  });

  // Absent values return before the purifier is built or the cache is touched.
  it.each([null, undefined, ''])('gives the empty text for %j', (v) => {
    expect(sanitizeRich(v)).toBe('');
  });
});

describe('filterStyle', () => {
  // Names are lowercased and trimmed, while spaces inside a value stay. The last row has no
  // semicolon, so everything after the first colon is one value, "red}body{display:none", which
  // fails the anchored colour pattern.
  it.each([
    ['font-size:14px', 'font-size:14px'],
    ['FONT-SIZE: 1.5em; color: rgb(1, 2, 3)', 'font-size:1.5em;color:rgb(1, 2, 3)'],
    ['font-size:expression(alert(1))', ''],
    ['color:red}body{display:none', ''],
  ])('%s', (input, out) => {
    expect(filterStyle(input)).toBe(out);
  });
});
