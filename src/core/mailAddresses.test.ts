import { describe, expect, it } from 'vitest';
import { parseAddressList } from './mailAddresses';

describe('parseAddressList', () => {
  it.each<[string, string[] | null]>([
    ['"Obi, Ada" <ada@example.test>', ['ada@example.test']],
    ['"Obi, Ada" <ada@example.test>, bo@y.com', ['ada@example.test', 'bo@y.com']],
    [
      '"Obi; Ada" <ada@example.test>; "Eze, Ngozi" <ngozi@x.ng>',
      ['ada@example.test', 'ngozi@x.ng'],
    ],
    ['"Ada <boss>" <ada@x.ng>', ['ada@x.ng']],
    ['"say \\"hi\\", Ada" <ada@x.ng>', ['ada@x.ng']],
    ['Ada Obi <ada@x.ng> (sales, Lagos), bo@y.com', ['ada@x.ng', 'bo@y.com']],
    ['ada@x.ng (Ada, work)', ['ada@x.ng']],
    ['Ada Obi <Ada@X.ng>; bo@y.com ,', ['Ada@X.ng', 'bo@y.com']],
    ['', []],
    [' , ; ', []],
    ['a@x.ng, <bad>', null],
    ['Broken <>', null],
    ['"Obi, Ada <ada@example.test>', null],
    ['Obi, Ada <ada@example.test>', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parseAddressList(text)).toEqual(expected);
  });
});
