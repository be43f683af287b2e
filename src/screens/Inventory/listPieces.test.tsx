/*
 * Renders the small parts of the counting list and checks what they show and report: the search
 * field, the corner badge and the article row. The row tests also watch whether a rerender really
 * drew the row again, which protects the comparison behind its memo.
 */
import { StyleSheet } from 'react-native';

import { ROW_HEIGHT } from '@/components/layout';
import type { Item } from '@/inventory/types';
import { fireEvent, render, screen } from '@/testing/render';

import { ROW_COLORS } from './articleRowLooks';
import { CornerBadge } from './CornerBadge';
import { MyListItem } from './MyListItem';
import { SearchBar } from './SearchBar';

describe('SearchBar', () => {
  it('shows the spinner while loading, else a clear button when it holds text', () => {
    const onChangeText = jest.fn();
    // One mounted field goes through the three states by rerender, as it does while a search runs:
    // empty, loading with text, then text alone.
    const { rerender } = render(<SearchBar value="" onChangeText={onChangeText} placeholder="Search ..." />);
    const input = screen.getByPlaceholderText('Search ...');
    expect(input.props).toMatchObject({ autoCorrect: false, autoCapitalize: 'none', returnKeyType: 'search' });
    expect(screen.queryByTestId('search-clear')).toBeNull();

    rerender(<SearchBar value="mle" onChangeText={onChangeText} placeholder="Search ..." loading />);
    expect(screen.getByTestId('search-busy')).toBeTruthy();
    // The field holds text here, so this proves that the spinner takes the place of the clear
    // button.
    expect(screen.queryByTestId('search-clear')).toBeNull();

    rerender(<SearchBar value="mle" onChangeText={onChangeText} placeholder="Search ..." />);
    const clear = screen.getByTestId('search-clear');
    expect(clear.props.hitSlop).toEqual({ top: 12, bottom: 12, left: 12, right: 12 });
    fireEvent.press(clear);
    expect(onChangeText).toHaveBeenCalledWith('');
  });
});

describe('CornerBadge', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
  ])('for %p shows %p and lets touches through', (count, text) => {
    render(<CornerBadge count={count} testID="badge" />);
    expect(screen.getByText(text)).toBeTruthy();
    // With pointerEvents 'none' a touch on the badge reaches the button it sits on.
    expect(screen.getByTestId('badge').props.pointerEvents).toBe('none');
  });
});

describe('MyListItem', () => {
  const item: Item = { item_id: 7, item_name: 'Mleko', item_ean: '3830001', unit_type_name: 'kos', stock: -2, total: '1234,5' };
  // The stock text and item.stock are given separately: '-2,00' is what the cell shows, and -2 is
  // what makes it red.
  const props = { item, index: 3, coloredRow: true, stockDisplay: '-2,00', lastEdited: false, deactivated: false, onPress: jest.fn() };

  // A row that was not drawn again keeps the very props object of its host views.
  function renderWatched() {
    // Rerenders go through this one view, because a second render call would mount a new row and
    // bypass the memo.
    const view = render(<MyListItem {...props} />);
    let last = screen.getByTestId('article-count-7').props;
    return (next: typeof props) => {
      view.rerender(<MyListItem {...next} />);
      const now = screen.getByTestId('article-count-7').props;
      const drawn = now !== last;
      // The comparison moves on with each call, so an answer is about the step just made and not
      // about the first drawing.
      last = now;
      return drawn;
    };
  }

  it('shows four cells, the count formatted, the depleted stock in red, and reports its place on a press', () => {
    render(<MyListItem {...props} />);
    expect(screen.getByText('Mleko')).toBeTruthy();
    expect(screen.getByText('kos')).toBeTruthy();
    // The total '1234,5' is text with a decimal comma; the cell groups the thousands and fills up
    // to two decimals.
    expect(screen.getByTestId('article-count-7')).toHaveTextContent('1.234,50');
    expect(StyleSheet.flatten(screen.getByText('-2,00').props.style).color).toBe(ROW_COLORS.depleted);
    const row = screen.getByTestId('article-row-7');
    // The style is an array with the computed background in it, so it is flattened before
    // comparing.
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ height: ROW_HEIGHT, backgroundColor: ROW_COLORS.striped });
    fireEvent.press(row);
    expect(props.onPress).toHaveBeenCalledWith(item, 3);
  });

  it('leaves the count cell empty for an article that is not counted', () => {
    // An empty total means not counted, which must not appear as a zero.
    render(<MyListItem {...props} item={{ ...item, total: '' }} />);
    expect(screen.getByTestId('article-count-7')).toHaveTextContent('');
  });

  it('is redrawn only when something it shows changes', () => {
    // The calls below build on one another: each is compared with the props of the call before it,
    // so their order matters.
    const drawnAgain = renderWatched();
    // a copy with the same fields and a change of a field the row does not show
    expect(drawnAgain({ ...props, item: { ...item, nc_price: '9.99' } })).toBe(false);
    expect(drawnAgain({ ...props, item: { ...item, total: '2' } })).toBe(true);
    expect(drawnAgain({ ...props, item: { ...item, total: '2' }, lastEdited: true })).toBe(true);
    // Same values as the step before in a fresh item object, so the row must stay as it is.
    expect(drawnAgain({ ...props, item: { ...item, total: '2' }, lastEdited: true })).toBe(false);
    expect(drawnAgain({ ...props, item: { ...item, total: '2' }, lastEdited: true, stockDisplay: '-3,00' })).toBe(true);
  });
});
