/*
 * Pins down how listHead treats reply text cut at arbitrary points: which leading elements it
 * returns, and when it gives undefined rather than an empty list.
 */
import { listHead } from './listHead';

describe('the first elements of a list reply cut anywhere', () => {
  // In the escaped-quote case, {"n":"\\"} ends its text properly only because the scan skips the
  // character after a backslash, so the second backslash cannot escape the closing quote.
  it.each([
    {
      name: 'the elements a comma has closed',
      text: '[{"id":1},{"id":2},{"id"',
      head: [{ id: 1 }, { id: 2 }],
    },
    { name: 'every element of a list that has ended', text: ' \n[1, 2, 3] ', head: [1, 2, 3] },
    {
      name: 'commas and brackets inside texts, escaped quotes included',
      text: '[{"n":"a, [b]}","d":"say \\"x,y\\""},{"n":"\\\\"},{"n":"c',
      head: [{ n: 'a, [b]}', d: 'say "x,y"' }, { n: '\\' }],
    },
    {
      name: 'nested lists and records as one element each',
      text: '[[1,[2,3]],{"a":[4,{"b":5}]},[6',
      head: [[1, [2, 3]], { a: [4, { b: 5 }] }],
    },
    { name: 'no last element that a comma has not closed (a number may go on)', text: '[1,2', head: [1] },
  ])('reads $name', ({ text, head }) => {
    expect(listHead(text)).toEqual(head);
  });

  // For '[1,]' the closing bracket moves the end past the comma, so '[1,]' itself is parsed and
  // throws; '[]' parses, but to zero elements.
  it.each([
    { name: 'a record', text: '{"items":[1,2,3],' },
    { name: 'an empty list', text: '[]' },
    { name: 'no complete element yet', text: '[{"id":1,"name":"Cor' },
    { name: 'elements that are not JSON', text: '[{id:1},{"id":2},' },
    { name: 'a trailing comma before the end', text: '[1,]' },
    { name: 'nothing', text: '' },
  ])('gives nothing for $name', ({ text }) => {
    expect(listHead(text)).toBeUndefined();
  });
});
