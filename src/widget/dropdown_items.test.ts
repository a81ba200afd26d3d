/*
 * Runs normalizeDropdown through a table of list and selection pairs, and compares the whole
 * returned state with the expected one in each case.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDropdown } from './dropdown_items';

describe('normalizeDropdown', () => {
  it.each([
    {
      case: 'an empty list',
      items: [],
      selected: 'A',
      expected: { items: ['无数据'], selectedValue: '无数据' },
    },
    {
      case: 'a selection among the items',
      items: ['A', 'B'],
      selected: 'B',
      expected: { items: ['A', 'B'], selectedValue: 'B' },
    },
    {
      case: 'a selection not among the items',
      items: ['A', 'B'],
      selected: 'Z',
      expected: { items: ['A', 'B'], selectedValue: 'A' },
    },
    {
      case: 'an empty selection',
      items: ['A', 'B'],
      selected: '',
      expected: { items: ['A', 'B'], selectedValue: 'A' },
    },
  ])('$case', ({ items, selected, expected }) => {
    // toEqual compares by content, which the empty list needs: normalizeDropdown builds a fresh
    // array there, so an identity check would fail.
    expect(normalizeDropdown(items, selected)).toEqual(expected);
  });
});
