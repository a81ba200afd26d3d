/*
 * Checks which rows keep their bottom line after `withoutLastLine`. The elements are only created,
 * never rendered, so no component runs and the `showLine` prop can be read straight from each.
 */
import { createElement, isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { withoutLastLine } from './custom_setting_card_widget';
import { CustomSettingItemBoxWidget } from './custom_setting_item_box_widget';
import { CustomSettingItemWidget } from './custom_setting_item_widget';

const item = (title: string) => createElement(CustomSettingItemWidget, { title, showLine: true });
const box = () => createElement(CustomSettingItemBoxWidget, { height: 0, child: 'x', showLine: true });
const other = () => createElement('p', null, 'note');

/**
 * Gives undefined for a child that has no `showLine` prop, such as the paragraph.
 */
function lines(children: ReactNode): Array<boolean | undefined> {
  return withoutLastLine(children).map((child) =>
    isValidElement<{ showLine?: boolean }>(child) ? child.props.showLine : undefined,
  );
}

describe('withoutLastLine', () => {
  // Only the very last child can lose its line: with a paragraph at the end, the row before it
  // keeps its own. Null and false are dropped by `Children.toArray`, so the row before them counts
  // as last.
  it.each([
    { case: 'a last setting row', children: [item('a'), item('b')], expected: [true, false] },
    { case: 'a last box row', children: [item('a'), box()], expected: [true, false] },
    { case: 'a single row', children: [item('a')], expected: [false] },
    { case: 'a last element of another kind', children: [item('a'), other()], expected: [true, undefined] },
    { case: 'a hidden last child', children: [item('a'), item('b'), null, false], expected: [true, false] },
  ])('$case', ({ children, expected }) => {
    expect(lines(children)).toEqual(expected);
  });
});
