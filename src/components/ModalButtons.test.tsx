/*
 * Checks how a dialog button's kind and disabled flag decide its background, and that labels,
 * order and presses follow the given list.
 */
import { StyleSheet } from 'react-native';

import { fireEvent, render, screen } from '@/testing/render';

import { ModalButtons } from './ModalButtons';

const background = (label: string) => {
  // The buttons have no accessibility label of their own, so they are found by the upper-case text
  // they show.
  const button = screen.getByRole('button', { name: label });
  return StyleSheet.flatten(button.props.style).backgroundColor;
};

describe('ModalButtons', () => {
  // Disabled wins over any kind, case does not matter, and an unknown kind such as 'other' gets no
  // background at all.
  it.each([
    ['cancel', false, '#EB3E97'],
    ['ok', false, '#9BC63D'],
    ['OK', false, '#9BC63D'],
    ['save', false, '#9BC63D'],
    ['Finish', false, '#01ADEF'],
    ['finish', true, '#ccc'],
    ['cancel', true, '#ccc'],
    ['other', false, undefined],
  ])('kind %s (disabled %s) is drawn in %s', (action, disabled, color) => {
    render(<ModalButtons buttons={[{ label: 'go', action, disabled, onPress: jest.fn() }]} />);
    expect(background('GO')).toBe(color);
  });

  it('shows labels in upper case in list order and presses only enabled buttons', () => {
    const save = jest.fn();
    const finish = jest.fn();
    render(
      <ModalButtons
        buttons={[
          { label: 'Save', action: 'save', onPress: save },
          { label: 'Finish', action: 'finish', onPress: finish, disabled: true },
        ]}
      />,
    );
    // The first button leaves out its disabled flag, which must still be reported as false and not
    // as undefined.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState)).toEqual([
      { disabled: false },
      { disabled: true },
    ]);
    fireEvent.press(screen.getByText('SAVE'));
    fireEvent.press(screen.getByText('FINISH'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(finish).not.toHaveBeenCalled();
  });
});
