/*
 * Checks the selection and input controls through their roles, accessible names and callbacks. The
 * controls get their value from the test, which never feeds a reported change back, so a press
 * shows up in the mock and not as a new state on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChipRow } from './Chips';
import { TextField } from './Fields';
import { Stepper } from './Stepper';
import { Toggle } from './Toggles';
import { UnderlineTabs } from './UnderlineTabs';

describe('ChipRow', () => {
  const items = ['', 'Kraft', 'Balance'];
  // Gives one item a label that differs from its value, so the test can tell whether `onSelect`
  // receives the item or its label.
  const getLabel = (item: string) => item || 'Alle';

  it('marks the active item selected and reports every press, the active chip included', () => {
    const onSelect = jest.fn();
    render(<ChipRow items={items} activeItem="Kraft" onSelect={onSelect} getLabel={getLabel} />);
    expect(screen.getByRole('button', { name: 'Kraft' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Alle' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Balance' })).not.toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Alle' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kraft' }));
    // Comparing the whole call list checks the order and rules out extra calls. "Kraft" is still
    // the active item when it is pressed, so its entry proves that an active chip reports too.
    expect(onSelect.mock.calls).toEqual([[''], ['Kraft']]);
  });

  it('labels chips by the value itself without getLabel', () => {
    // Numbers make the default String conversion visible: item 2 is found by the name "2". `wrap`
    // also takes the branch without a scroll view.
    render(<ChipRow items={[1, 2]} activeItem={2} onSelect={() => {}} wrap />);
    expect(screen.getByRole('button', { name: '2' })).toBeSelected();
  });
});

describe('Stepper', () => {
  it('names its sign buttons after the label and reports presses', () => {
    const onIncrement = jest.fn();
    const onDecrement = jest.fn();
    // The value stays 3 through all three presses, because the stepper only reports them and no
    // new value is passed in.
    render(<Stepper label="Sätze" value={3} onIncrement={onIncrement} onDecrement={onDecrement} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sätze erhöhen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sätze verringern' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sätze verringern' }));
    expect(onIncrement).toHaveBeenCalledTimes(1);
    expect(onDecrement).toHaveBeenCalledTimes(2);
    // The sign is the true minus U+2212; a search for an ordinary hyphen would not find it.
    expect(screen.getByText('\u2212')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
  });
});

describe('Toggle', () => {
  // Both starting values are needed: a toggle that always asked for true would pass from false and
  // fail only from true.
  it.each([true, false])('with value %s reports checked and asks for the opposite', (value) => {
    const onValueChange = jest.fn();
    render(<Toggle label="Ton" value={value} onValueChange={onValueChange} />);
    const toggle = screen.getByRole('switch', { name: 'Ton' });
    if (value) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    expect(onValueChange).toHaveBeenCalledWith(!value);
  });
});

describe('TextField', () => {
  it('stars a required label but keeps the accessibility label plain', () => {
    render(<TextField label="Vorname" value="" onChangeText={() => {}} required maxLength={20} />);
    // Text and label are matched in full, so the star must be in the visible text and must not be
    // in the accessible name. Reading `maxLength` from the labelled element shows that the limit
    // is passed on to it.
    expect(screen.getByText('Vorname *')).toBeOnTheScreen();
    expect(screen.getByLabelText('Vorname').props.maxLength).toBe(20);
  });
});

describe('UnderlineTabs', () => {
  it('gives each tab the role tab with its selection and reports its key', () => {
    const onChange = jest.fn();
    const items = [
      { key: 'programs', label: 'Programme' },
      { key: 'units', label: 'Einheiten' },
    ];
    // The pressed tab is not the active one, and its key differs from its label, so the callback
    // can only match if it gets the key of the pressed tab.
    render(<UnderlineTabs items={items} value="units" onChange={onChange} />);
    expect(screen.getByRole('tab', { name: 'Einheiten' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Programme' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Programme' }));
    expect(onChange).toHaveBeenCalledWith('programs');
  });
});
