import { Dimensions, type LayoutChangeEvent } from 'react-native';

import { ROW_HEIGHT } from '@/components/layout';
import { act, renderHook } from '@/testing/render';

import { useRowsInView } from './ArticleList';

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }) as LayoutChangeEvent;
const setWindowHeight = (height: number) =>
  act(() => Dimensions.set({ window: { ...Dimensions.get('window'), height }, screen: { ...Dimensions.get('screen'), height } }));

describe('useRowsInView', () => {
  const start = Dimensions.get('window').height;
  afterEach(() => setWindowHeight(start));

  it('counts the rows that fill the list area from its top, following the window since the last layout', () => {
    setWindowHeight(800);
    const { result } = renderHook(() => useRowsInView());
    // before any layout: as many as the window holds
    expect(result.current.rows).toBe(Math.ceil(800 / ROW_HEIGHT));
    act(() => result.current.onLayout(layout(10 * ROW_HEIGHT)));
    expect(result.current.rows).toBe(10);
    act(() => result.current.onLayout(layout(10 * ROW_HEIGHT + 1)));
    expect(result.current.rows).toBe(11);
    // laid out while hidden: no height to go by, the last one holds
    act(() => result.current.onLayout(layout(0)));
    expect(result.current.rows).toBe(11);
    // the window grows by two rows while the list is not there to be laid out
    setWindowHeight(800 + 2 * ROW_HEIGHT);
    expect(result.current.rows).toBe(13);
    setWindowHeight(100);
    expect(result.current.rows).toBe(1);
  });
});
