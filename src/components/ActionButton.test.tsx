/*
 * Tests the button's background for each tone and its press handling, finding it by its
 * accessibility role as a user's tools would.
 */
import { StyleSheet } from 'react-native';

import { fireEvent, render, screen } from '@/testing/render';

import { ActionButton, type ActionButtonTone } from './ActionButton';

/**
 * The style is a list in which later entries win; flattening gives the colour drawn while not
 * pressed.
 */
const background = () => StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor;

describe('ActionButton', () => {
  // An unknown tone such as "purple" and a missing one both end up blue.
  it.each([
    ['blue', '#01ADEF'],
    ['pink', '#EB3E97'],
    ['green', '#9BC63D'],
    ['purple', '#01ADEF'],
    [undefined, '#01ADEF'],
  ])('tone %s is drawn in %s', (tone, color) => {
    render(<ActionButton icon="login" label="Go" onPress={jest.fn()} tone={tone as ActionButtonTone} />);
    expect(background()).toBe(color);
  });

  it('calls onPress, and not while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ActionButton icon="power" label="Exit" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    rerender(<ActionButton icon="power" label="Exit" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    // The same mock serves both renders, so the count of 1 is the press made before disabling.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
