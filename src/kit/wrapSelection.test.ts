import { describe, expect, it } from 'vitest';
import { wrapSelection } from './wrapSelection';

/** `[` and `]` in the fixture mark the selection; `|` a cursor with nothing selected. */
function fixture(marked: string) {
  const cursor = marked.indexOf('|');
  if (cursor >= 0) return { value: marked.replace('|', ''), start: cursor, end: cursor };
  const start = marked.indexOf('[');
  const end = marked.indexOf(']') - 1;
  return { value: marked.replace('[', '').replace(']', ''), start, end };
}

function marked(text: string, start: number, end: number) {
  return text.slice(0, start) + '[' + text.slice(start, end) + ']' + text.slice(end);
}

describe('wrapSelection', () => {
  it.each([
    ['Hello |world', '*', 'Hello *[text]*world'],
    ['Hello [world]', '_', 'Hello _[world]_'],
    ['Hello _[world]_', '_', 'Hello __[world]__'],
    ['[Hello] world', '~', '~[Hello]~ world'],
    ['Hello[ world ]!', '*', 'Hello*[ world ]*!'],
    ['|', '*', '*[text]*'],
    ['line one\n[line two]', '*', 'line one\n*[line two]*'],
  ])('%j with %s gives %j', (input, marker, expected) => {
    const { value, start, end } = fixture(input);
    const r = wrapSelection(value, start, end, marker);
    expect(marked(r.text, r.selectionStart, r.selectionEnd)).toBe(expected);
  });

  it('treats a missing selection as the end of the text', () => {
    const r = wrapSelection('Hi ', null, undefined, '*');
    expect(marked(r.text, r.selectionStart, r.selectionEnd)).toBe('Hi *[text]*');
  });
});
