/**
 * The kit as react-native-web draws it into the page. The page reads only ARIA (never
 * `accessibilityState`), so each control's state is checked on the rendered markup.
 */
import type { ReactElement } from 'react';

import { Avatar } from './Avatar';
import { GhostLink, PrimaryButton, SecondaryButton } from './Buttons';
import { ChipRow } from './Chips';
import { SelectField } from './Fields';
import { SegmentedControl } from './SegmentedControl';
import { Toggle } from './Toggles';
import { UnderlineTabs } from './UnderlineTabs';
import { CollapsibleSection } from './cards/CollapsibleSection';
import { ExercisePickerRow } from './cards/ExercisePickerRow';
import { SessionPlaylistRow } from './cards/SessionPlaylistRow';

// Jest lifts these mocks above the imports, so the controls imported at the top already get
// react-native-web when they load `react-native`. The factory calls `jest.requireActual` itself
// because a lifted factory may not use variables of this module.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The gradient's native view has no web form under Jest; a plain view draws its children.
jest.mock('expo-linear-gradient', () => ({
  LinearGradient: jest.requireActual('react-native-web').View,
}));
// Icons are drawn by the native svg module; their shapes carry no state.
jest.mock('./Icon', () => ({ Icon: () => null }));

// react-dom ships without types here; this is the one call the test needs.
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup: (ui: ReactElement) => string;
}>('react-dom/server');

/** The attributes of the element the page names `name`. */
function attributesOf(ui: ReactElement, name: string): Record<string, string> {
  // Static rendering runs no effects, so a state that a control set in an effect would be missing
  // here. What is checked is the markup of the first render.
  const markup = renderToStaticMarkup(ui);
  // The pattern matches opening tags only, since a closing tag has a slash after its bracket. The
  // closing quote in the search makes the name exact: `Kraft` does not find an element labelled
  // `Kraft, 2`. With several matches the first in document order wins.
  const tag = markup
    .match(/<[a-z]+\b[^>]*>/g)
    ?.find((candidate) => candidate.includes(`aria-label="${name}"`));
  if (!tag) throw new Error(`No element named "${name}" in ${markup}`);
  // Values stay strings, so `aria-pressed="true"` becomes `{ 'aria-pressed': 'true' }` and the
  // expectations below compare with `'true'`, not with a boolean.
  return Object.fromEntries(
    [...tag.matchAll(/([a-z-]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
  );
}

const noop = () => {};

describe('the page reads every control state', () => {
  // Each row holds the test's title, a function that draws the control, the accessible name to
  // look up and the attributes expected on that element.
  it.each([
    [
      'an active chip',
      () => <ChipRow items={['Alle', 'Kraft']} activeItem="Kraft" onSelect={noop} />,
      'Kraft',
      { 'aria-pressed': 'true' },
    ],
    [
      'an idle chip',
      () => <ChipRow items={['Alle', 'Kraft']} activeItem="Kraft" onSelect={noop} />,
      'Alle',
      { 'aria-pressed': 'false' },
    ],
    [
      'the chosen segment',
      () => <SegmentedControl options={['Manuell', 'Timer']} value="Timer" onChange={noop} />,
      'Timer',
      { role: 'button', 'aria-pressed': 'true' },
    ],
    [
      'the other segment',
      () => <SegmentedControl options={['Manuell', 'Timer']} value="Timer" onChange={noop} />,
      'Manuell',
      { 'aria-pressed': 'false' },
    ],
    [
      'the current playlist row',
      () => (
        <SessionPlaylistRow
          name="Kniebeuge"
          meta="3 Sätze"
          index={0}
          state="current"
          onPress={noop}
        />
      ),
      '1. Kniebeuge, 3 Sätze, Aktuelle Übung',
      { 'aria-current': 'step' },
    ],
    [
      'the selected tab',
      () => <UnderlineTabs items={[{ key: 'a', label: 'Programme' }]} value="a" onChange={noop} />,
      'Programme',
      { role: 'tab', 'aria-selected': 'true' },
    ],
    [
      'a switch that is on',
      () => <Toggle label="Ton" value onValueChange={noop} />,
      'Ton',
      { 'aria-checked': 'true' },
    ],
    [
      'an open section',
      () => <CollapsibleSection title="Kraft" count={2} open />,
      'Kraft',
      { 'aria-expanded': 'true' },
    ],
    [
      'a busy main button',
      () => <PrimaryButton label="Wird gesendet …" loading />,
      'Wird gesendet …',
      { 'aria-busy': 'true', 'aria-disabled': 'true' },
    ],
    [
      'a disabled button',
      () => <SecondaryButton label="Speichern" disabled />,
      'Speichern',
      { 'aria-disabled': 'true' },
    ],
    [
      'a disabled link',
      () => <GhostLink label="Zurück" disabled />,
      'Zurück',
      { 'aria-disabled': 'true' },
    ],
    [
      'a locked add button',
      () => <ExercisePickerRow name="Kniebeuge" tag="" disabled />,
      'Kniebeuge hinzufügen',
      { 'aria-disabled': 'true' },
    ],
  ])('%s', (_, draw, name, expected) => {
    // A subset match: styling attributes on the tag are ignored, while a listed attribute that is
    // missing or differs fails the row.
    expect(attributesOf(draw(), name)).toMatchObject(expected);
  });

  it('leaves the current marker off other playlist rows and selection off buttons', () => {
    const row = attributesOf(
      <SessionPlaylistRow name="Kniebeuge" meta="3 Sätze" index={1} state="done" />,
      '2. Kniebeuge, 3 Sätze, Erledigt',
    );
    // `attributesOf` throws when no element has the name, so undefined here means the row was
    // found without the attribute.
    expect(row['aria-current']).toBeUndefined();
    // The chip is the active one, the case in which a selection attribute would be expected if the
    // control wrote one.
    const chip = attributesOf(
      <ChipRow items={['Kraft']} activeItem="Kraft" onSelect={noop} />,
      'Kraft',
    );
    expect(chip['aria-selected']).toBeUndefined();
  });

  it('leaves a select box that opens nothing out of the keyboard order', () => {
    const markup = renderToStaticMarkup(<SelectField label="Land" value="+49" />);
    // Shows that the field was really drawn; without this, empty markup would pass the negative
    // check that follows.
    expect(markup).toContain('+49');
    // Searches the whole markup instead of one tag, so a focusable or button-like child fails as
    // well.
    expect(markup).not.toMatch(/tabindex|role="button"/);
  });

  it('keeps the initials of an avatar out of the row name, which starts with the person', () => {
    const markup = renderToStaticMarkup(<Avatar name="Mona Daum" />);
    // The anchor ties the check to the outermost element. Hidden there, everything inside it is
    // left out of the accessible name too.
    expect(markup).toMatch(/^<div [^>]*aria-hidden="true"/);
    // The initials are still drawn for the eye: `Mona Daum` gives `MD` as the complete text of an
    // element.
    expect(markup).toContain('>MD<');
  });
});
