/*
 * Renders the filter panel with mocked handlers and checks what it shows and which handler each
 * press reaches. The panel gets its selection from outside, so a press is expected to report a
 * group id, not to change the colours. Labels are looked up through the translation function,
 * upper-cased where the buttons show them that way.
 */
import { StyleSheet } from 'react-native';

import { BRAND_COLORS } from '@/components/layout';
import { t } from '@/i18n';
import { fireEvent, render, screen } from '@/testing/render';

import { GroupFilterPanel } from './GroupFilterPanel';

const GROUPS = [
  { id: '10', name: 'Cene' },
  { id: '11', name: 'Čaj' },
  { id: '12', name: 'Dodatki' },
];

/**
 * Returns the mocks so that a test can press first and then ask which of them was called.
 */
function renderPanel(selected: string[], groups = GROUPS) {
  const handlers = { onToggle: jest.fn(), onReset: jest.fn(), onApply: jest.fn(), onCancel: jest.fn() };
  render(<GroupFilterPanel visible groups={groups} selected={selected} {...handlers} />);
  return handlers;
}

/**
 * Flattening merges nested style arrays into one object in which later entries win, so this reads
 * the colour that is really drawn.
 */
const background = (id: string) => StyleSheet.flatten(screen.getByTestId(`group-${id}`).props.style).backgroundColor;

describe('GroupFilterPanel', () => {
  it('lists the groups striped, the selected ones blue, and counts them on Apply', () => {
    // The selection is given in another order than the groups, which shows that the colours follow
    // the ids and not the positions.
    const handlers = renderPanel(['12', '10']);
    expect(screen.getByText(t('filter.title'))).toBeTruthy();
    // Group 11 is at index 1, an odd row, and keeps the grey stripe; the two selected groups are
    // blue.
    expect([background('10'), background('11'), background('12')]).toEqual([BRAND_COLORS.blue, '#E5E5E5', BRAND_COLORS.blue]);
    fireEvent.press(screen.getByText('Čaj'));
    expect(handlers.onToggle).toHaveBeenCalledWith('11');
    fireEvent.press(screen.getByText(`${t('filter.apply')} (2)`.toUpperCase()));
    fireEvent.press(screen.getByText(t('filter.reset').toUpperCase()));
    fireEvent.press(screen.getByText(t('modal.labels.cancel').toUpperCase()));
    // One call each proves that no button also triggers a neighbour's handler.
    expect([handlers.onApply, handlers.onReset, handlers.onCancel].map((h) => h.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('says so when the articles carry no groups', () => {
    // With no groups the Apply button stays and counts 0.
    renderPanel([], []);
    expect(screen.getByText(t('filter.no_groups'))).toBeTruthy();
    expect(screen.getByText(`${t('filter.apply')} (0)`.toUpperCase())).toBeTruthy();
  });

  it('cancels on the system back button', () => {
    const handlers = renderPanel(['10']);
    // The test has no system back button, so the modal's handler is called directly. Going back
    // must drop the choice, not apply it.
    screen.getByTestId('group-filter').props.onRequestClose();
    expect(handlers.onCancel).toHaveBeenCalledTimes(1);
    expect(handlers.onApply).not.toHaveBeenCalled();
  });

  it('draws nothing while hidden', () => {
    render(<GroupFilterPanel visible={false} groups={GROUPS} selected={[]} onToggle={jest.fn()} onReset={jest.fn()} onApply={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.queryByText(t('filter.title'))).toBeNull();
  });
});
