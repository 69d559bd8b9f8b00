/*
 * Draws a small component from a lookup list and changes that array in place, checking that each
 * mark call brings the new content to the screen.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { markDelivered, markEmptied, useLookupList } from './lookup_lists';

describe('a form drawing from a lookup list', () => {
  it('redraws with each content the list is given, filled in place as it is', () => {
    const list: string[] = [];
    function First() {
      return <span data-testid="first">{useLookupList(list)[0] ?? 'none'}</span>;
    }
    const view = render(<First />);
    expect(view.getByTestId('first').textContent).toBe('none');

    // The array stays the same object, so the push alone redraws nothing; markDelivered raises the
    // list's change count, which is the value the hook compares.
    act(() => {
      list.push('EUR', 'USD');
      markDelivered(list);
    });
    expect(view.getByTestId('first').textContent).toBe('EUR');

    act(() => {
      list.length = 0;
      markEmptied(list);
    });
    expect(view.getByTestId('first').textContent).toBe('none');
  });
});
