/*
 * Renders the buttons and checks what a user or a screen reader gets from them: press callbacks,
 * disabled and busy states, dimming and icon size. The two labelled buttons run through the same
 * cases, so they must keep behaving alike.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GhostLink, IconButton, PrimaryButton, SecondaryButton } from './Buttons';

describe('PrimaryButton and SecondaryButton', () => {
  it.each([
    ['PrimaryButton', PrimaryButton],
    ['SecondaryButton', SecondaryButton],
  ])('%s: disabled and loading ignore presses, dim and report their state', (_name, Button) => {
    // In the last case `disabled` is false, yet the button must report itself disabled as well as
    // busy, because loading alone blocks it.
    const cases = [
      { disabled: false, loading: false, pressed: 1, state: { disabled: false, busy: false } },
      { disabled: true, loading: false, pressed: 0, state: { disabled: true, busy: false } },
      { disabled: false, loading: true, pressed: 0, state: { disabled: true, busy: true } },
    ];
    for (const { disabled, loading, pressed, state } of cases) {
      // A new mock for each case keeps the expected count at 0 or 1 instead of a running total.
      const onPress = jest.fn();
      const { unmount } = render(
        <Button label="Speichern" onPress={onPress} disabled={disabled} loading={loading} />,
      );
      const button = screen.getByRole('button', { name: 'Speichern' });
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(pressed);
      if (state.disabled) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
      if (state.busy) expect(button).toBeBusy();
      else expect(button).not.toBeBusy();
      if (disabled || loading) expect(button).toHaveStyle({ opacity: 0.6 });
      else expect(button).not.toHaveStyle({ opacity: 0.6 });
      unmount();
    }
  });
});

describe('IconButton', () => {
  // The icon is 0.38 of the button, rounded: 56 gives 21.28, 40 gives 15.2 and 54 gives 20.52.
  // Only the 54 row tells rounding to the nearest number from rounding down.
  it.each([
    [56, 21],
    [54, 21],
    [40, 15],
  ])('of size %d draws its icon at %d and is named by its label', (size, iconSize) => {
    render(<IconButton icon="close" label="Schließen" size={size} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Schließen' });
    expect(button).toHaveStyle({ width: size, height: size });
    expect(button.findByProps({ viewBox: '0 0 24 24' }).props.width).toBe(iconSize);
  });
});

describe('GhostLink', () => {
  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<GhostLink label="Zurück" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
