/*
 * Checks the card components the way a user meets them, by visible text, label and role rather
 * than by style. Presses go through `fireEvent` into `jest.fn()` callbacks, whose calls are then
 * compared. Some tests render twice: `screen` answers for the latest tree, so queries after the
 * second `render` do not see the first one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CollapsibleSection } from './CollapsibleSection';
import { EinheitCard } from './EinheitCard';
import { ExercisePickerRow } from './ExercisePickerRow';
import { ParticipantRow } from './ParticipantRow';
import { PlanItemCard } from './PlanItemCard';
import { SessionPlaylistRow } from './SessionPlaylistRow';

describe('SessionPlaylistRow', () => {
  // `as const` keeps the state names as literal types; as plain strings they would not fit the
  // `state` prop.
  it.each([
    ['upcoming', '1. Kniebeuge, 3 Sätze, Noch offen', false],
    ['current', '1. Kniebeuge, 3 Sätze, Aktuelle Übung', true],
    ['done', '1. Kniebeuge, 3 Sätze, Erledigt', false],
  ] as const)('in state %s is one element labelled with its status', (state, label, selected) => {
    render(<SessionPlaylistRow name="Kniebeuge" meta="3 Sätze" index={0} state={state} />);
    const row = screen.getByLabelText(label);
    expect(row.props.accessibilityState).toEqual({ selected });
    // These rows get no `onPress`, so they must not be offered as a button, whatever their state.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the row number when upcoming and calls onPress when it has one', () => {
    const onPress = jest.fn();
    render(
      <SessionPlaylistRow name="Kniebeuge" meta="" index={4} state="upcoming" onPress={onPress} />,
    );
    expect(screen.getByText('5')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('PlanItemCard', () => {
  // `reps` is missing while `restSec` is zero, so a card that treated the two alike would fail the
  // first test below.
  const item = { id: '1', exerciseId: 'e', name: 'Brücke', tag: '', sets: 3, restSec: 0 };

  it('shows missing values as a dash and 0 s of rest as 0s', () => {
    render(<PlanItemCard item={item} position={2} />);
    expect(screen.getByText('3')).toBeOnTheScreen();
    // `getByText` throws on more than one match, so this also proves that a single field shows the
    // dash.
    expect(screen.getByText('–')).toBeOnTheScreen();
    expect(screen.getByText('0s')).toBeOnTheScreen();
    // The roles are swapped: now the rest is missing, and it must not fall back to 0s.
    render(<PlanItemCard item={{ ...item, restSec: undefined, reps: 8 }} position={2} />);
    expect(screen.queryByText('0s')).toBeNull();
  });

  it('reports the field, the signed step and the lowest value, and removal', () => {
    const onChange = jest.fn();
    const onRemove = jest.fn();
    render(<PlanItemCard item={item} position={1} onChange={onChange} onRemove={onRemove} />);
    fireEvent.press(screen.getByLabelText('Sätze erhöhen'));
    fireEvent.press(screen.getByLabelText('Wdh. verringern'));
    fireEvent.press(screen.getByLabelText('Pause verringern'));
    fireEvent.press(screen.getByLabelText('Pause erhöhen'));
    // Sets and reps move by 1 with a lowest value of 1, the rest moves by 5 with a lowest value of
    // 0. The card reports the step even where it would go below that: the rest is already 0 and -5
    // is still passed on, so keeping to the limit is left to the receiver.
    expect(onChange.mock.calls).toEqual([
      ['sets', 1, 1],
      ['reps', -1, 1],
      ['restSec', -5, 0],
      ['restSec', 5, 0],
    ]);
    fireEvent.press(screen.getByLabelText('Brücke entfernen'));
    expect(onRemove).toHaveBeenCalled();
  });
});

describe('EinheitCard', () => {
  it('shows no tag when it is empty but still the duration and the count', () => {
    render(<EinheitCard title="Morgenrunde" tag="" dur="25 Min" count={6} />);
    expect(screen.getByText('25 Min')).toBeOnTheScreen();
    expect(screen.getByText('6 Übungen')).toBeOnTheScreen();
    expect(screen.queryByText('Kraft')).toBeNull();
  });
});

describe('ParticipantRow', () => {
  // `totalWeeks` and `currentWeek` are left out on purpose: `week` is set, yet it must not bring
  // up the progress row by itself.
  const participant = {
    name: 'Erika Beispiel',
    meta: 'heute aktiv',
    sessionsByWeek: [1, 0],
    week: 'W2',
  };

  it('shows the progress row only when the number of weeks is known', () => {
    render(<ParticipantRow participant={participant} first />);
    expect(screen.queryByText('W2')).toBeNull();
    render(<ParticipantRow participant={{ ...participant, totalWeeks: 2, currentWeek: 2 }} />);
    expect(screen.getByText('W2')).toBeOnTheScreen();
  });

  it('reacts to taps only with onPress', () => {
    render(<ParticipantRow participant={participant} />);
    expect(screen.queryByRole('button')).toBeNull();
    const onPress = jest.fn();
    render(<ParticipantRow participant={participant} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('ExercisePickerRow', () => {
  it('ignores taps on the add control while disabled and announces it', () => {
    const onAdd = jest.fn();
    render(<ExercisePickerRow name="Brücke" tag="Kraft" onAdd={onAdd} disabled />);
    const add = screen.getByRole('button', { name: 'Brücke hinzufügen' });
    // Being announced as disabled and ignoring the press are separate promises, so both are
    // checked.
    expect(add).toBeDisabled();
    fireEvent.press(add);
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('adds when enabled', () => {
    const onAdd = jest.fn();
    render(<ExercisePickerRow name="Brücke" tag="Kraft" onAdd={onAdd} />);
    fireEvent.press(screen.getByRole('button', { name: 'Brücke hinzufügen' }));
    expect(onAdd).toHaveBeenCalled();
  });
});

describe('CollapsibleSection', () => {
  it('shows its content only while open and announces the state', () => {
    const onToggle = jest.fn();
    // Builds the same element for either state, so that `rerender` can update the mounted section
    // instead of starting a new one. `onToggle` is a mock, so the press alone leaves `open`
    // unchanged and the test has to pass in the new value itself.
    const section = (open: boolean) => (
      <CollapsibleSection title="Aktiv" count={3} open={open} onToggle={onToggle}>
        <Text>Inhalt</Text>
      </CollapsibleSection>
    );
    render(section(false));
    expect(screen.queryByText('Inhalt')).toBeNull();
    expect(screen.getByRole('button', { name: 'Aktiv' })).toHaveProp('accessibilityState', {
      expanded: false,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Aktiv' }));
    expect(onToggle).toHaveBeenCalled();
    screen.rerender(section(true));
    expect(screen.getByText('Inhalt')).toBeOnTheScreen();
  });
});
