import { parseCmsBody, type CmsLine } from '@/features/account/cms-body';

const p = (text: string): CmsLine => ({ kind: 'paragraph', text });
const h = (level: 1 | 2, text: string): CmsLine => ({ kind: 'heading', level, text });
const b = (text: string): CmsLine => ({ kind: 'bullet', text });
const gap: CmsLine = { kind: 'spacer' };

describe('parseCmsBody', () => {
  it('reads seven lines separated by CR LF as headings, a spacer, bullets and a paragraph', () => {
    const body = ['# Welcome', '', '## 1. Pay', '- one', '* two', '• three', 'plain line'].join('\r\n');
    expect(parseCmsBody(body)).toEqual([h(1, 'Welcome'), gap, h(2, '1. Pay'), b('one'), b('two'), b('three'), p('plain line')]);
  });

  it.each<[string, string, CmsLine[]]>([
    ['three hashes', '### Small', [h(2, 'Small')]],
    ['several blanks after the marker', '#    Wide', [h(1, 'Wide')]],
    ['a non-breaking space after the marker', '#\u00A0Title', [h(1, 'Title')]],
    ['a tab after a bullet marker', '-\tTabbed', [b('Tabbed')]],
    ['four hashes', '#### Four', [p('#### Four')]],
    ['a hash with no blank', '#Word', [p('#Word')]],
    ['blanks before the hash', '  # Indented', [p('  # Indented')]],
    ['a dash with no blank', '-word', [p('-word')]],
    ['a numbered item', '1. First', [p('1. First')]],
    ['emphasis marks', '**bold**', [p('**bold**')]],
    ['three asterisks with blanks', '* * *', [b('* *')]],
    ['markup', '<b>x</b> <script>alert(1)</script>', [p('<b>x</b> <script>alert(1)</script>')]],
    ['trailing blanks', 'text  \t', [p('text')]],
    ['a line of spaces and one of a tab', '   \n\t', [gap, gap]],
    ['two empty lines in a row', 'a\n\n\nb', [p('a'), gap, gap, p('b')]],
    ['a lone carriage return inside a heading', '# Title\rmore', [p('# Title\rmore')]],
    ['a lone carriage return inside a bullet', '- one\rtwo', [p('- one\rtwo')]],
    ['a line separator inside a heading', '# a\u2028b', [p('# a\u2028b')]],
    ['a carriage return right after the marker', '#\rTitle', [p('#\rTitle')]],
    ['a carriage return at the end of a line', '# Title\r', [h(1, 'Title')]],
    ['a bare marker', '#', [p('#')]],
    ['a marker followed by blanks only', '-   ', [p('-')]],
  ])('%s', (_, body, expected) => {
    expect(parseCmsBody(body)).toEqual(expected);
  });

  it.each([null, undefined, 42, { body: 'x' }])('reads %j as an empty body', (body) => {
    expect(parseCmsBody(body)).toEqual([gap]);
  });
});
