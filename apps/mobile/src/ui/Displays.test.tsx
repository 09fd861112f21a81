/*
 * Checks the display components and the helpers behind them by rendering them and reading styles,
 * labels and drawn props. Layout depends on the window width, so the window hook is replaced by
 * one that reads a shared variable. A test assigns that variable before it renders, and the suites
 * that change it set it back to the phone width of 390 afterwards. Tests that involve safe areas
 * also supply fixed insets through a provider. Expected colours mostly come from the theme, so a
 * changed theme value does not break those checks.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Avatar, avatarColor, initialsOf } from './Avatar';
import { CardGrid, cellWidth } from './CardGrid';
import { Icon } from './Icon';
import { ProgressRing, ProgressSegments } from './Progress';
import { responsiveFor, useScreenInsets } from './responsive';
import { Screen } from './Screen';
import { Surface } from './Surface';
import { colors } from './theme';

/**
 * Shared by the whole file. The "mock" prefix is required: Jest lifts jest.mock above the other
 * statements and rejects factories that use outside variables without it.
 */
let mockWindowWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // A function that reads the variable on every call, so a width assigned before a render takes
  // effect in that render. A fixed object here would freeze the first width.
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));

describe('ProgressSegments', () => {
  // Week 1 has 2 sessions and is teal, and week 2 has none but is current, so red. Weeks 3 and 4
  // lie past the end of the array and count as 0.
  it('colours weeks teal when exercised, red when current and empty, grey otherwise', () => {
    render(<ProgressSegments sessionsByWeek={[2, 0]} total={4} currentWeek={2} />);
    // Index 1 is the computed colour, because each segment's style is an array with the static
    // style first. Reordering that array breaks this lookup.
    const coloursShown = [1, 2, 3, 4].map(
      (week) => screen.getByTestId(`segment-${week}`).props.style[1].backgroundColor,
    );
    expect(coloursShown).toEqual([colors.teal, colors.red, colors.segEmpty, colors.segEmpty]);
    expect(
      screen.getByLabelText(
        'Woche 1: 2 Übungstage, Woche 2 (aktuell): 0 Übungstage, Woche 3: 0 Übungstage, Woche 4: 0 Übungstage',
      ),
    ).toBeOnTheScreen();
  });

  // The count is tested before the current week, so one session is enough to turn the red of the
  // current week into teal.
  it('says "Übungstag" for one day and keeps an exercised current week teal', () => {
    render(<ProgressSegments sessionsByWeek={[1]} total={1} currentWeek={1} />);
    expect(screen.getByLabelText('Woche 1 (aktuell): 1 Übungstag')).toBeOnTheScreen();
    expect(screen.getByTestId('segment-1').props.style[1].backgroundColor).toBe(colors.teal);
  });
});

describe('initialsOf and Avatar', () => {
  // At most two words count, so the third name is dropped. The double space in the last row must
  // not produce an empty word, and lower case is raised.
  it.each([
    ['Anna Maria Schmidt', 'AM'],
    ['anna', 'A'],
    ['', ''],
    ['jan  de vries', 'JD'],
  ])('initialsOf(%j) is %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // For "Anna Schmidt" the code units sum to 1130, which wraps to 133 and gives index 3 of five.
  // Without the wrap it would be index 0, so this row covers the modulo too. An empty name sums to
  // 0 and gets the first colour.
  it.each([
    ['Anna', colors.ink],
    ['Anna Schmidt', '#7a8a92'],
    ['', colors.red],
  ])('the avatar of %j is %s', (name, colour) => {
    expect(avatarColor(name)).toBe(colour);
    render(<Avatar name={name} />);
    // Lets the query find the avatar even where it is hidden from assistive technology, which test
    // ID queries may otherwise skip.
    expect(screen.getByTestId('avatar', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: colour,
    });
  });

  it('takes the code-unit sum modulo 997 before picking from the palette', () => {
    // 997 code units of "\u0001" sum to 997, which wraps to 0 (red), not 997 mod 5 = 2 (ink).
    expect(avatarColor('\u0001'.repeat(997))).toBe(colors.red);
  });
});

describe('responsiveFor', () => {
  // The rows sit on both sides of each breakpoint: 900 already counts as a tablet and 1200 already
  // has three columns. The gutter changes together with the tablet flag, not with the column
  // count.
  it.each([
    [899, false, 1, 20],
    [900, true, 2, 32],
    [1199, true, 2, 32],
    [1200, true, 3, 32],
  ])('width %d: tablet %s, %d columns, gutter %d', (width, isTablet, columns, gutter) => {
    expect(responsiveFor(width)).toEqual({ width, isTablet, columns, gutter });
  });
});

describe('Screen', () => {
  // The width outlives a test, so without this reset the tablet width of the last row would leak
  // into later suites.
  afterEach(() => {
    mockWindowWidth = 390;
  });

  function columnOf(title: string) {
    // The column is the nearest host view around the title.
    let node = screen.getByText(title).parent;
    // Host views have the string "View" as their type while components have a function, so the
    // climb passes over component wrappers.
    while (node && node.type !== 'View') node = node.parent;
    return node!;
  }

  // Both rows pass a maxWidth of 600. The phone row expects it to be ignored, since the column is
  // limited on a tablet only.
  it.each([
    [390, 28, undefined, 20],
    [1000, 34, 600, 32],
  ])(
    'at width %d sets the title at %d, limits the column to %s and pads it %d',
    (width, size, limit, gutter) => {
      mockWindowWidth = width;
      const metrics = {
        frame: { x: 0, y: 0, width, height: 800 },
        insets: { top: 24, left: 10, right: 10, bottom: 16 },
      };
      // With initial metrics the provider renders its children at once. Without them it waits for
      // a native measurement that does not arrive in a test.
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <Screen title="Titel" maxWidth={600}>
            <Text>Inhalt</Text>
          </Screen>
        </SafeAreaProvider>,
      );
      expect(screen.getByText('Titel')).toHaveStyle({ fontSize: size });
      const column = columnOf('Titel');
      expect(column).toHaveStyle({ paddingHorizontal: gutter });
      if (limit === undefined) expect(column).not.toHaveStyle({ maxWidth: 600 });
      else expect(column).toHaveStyle({ maxWidth: limit, alignSelf: 'center' });
    },
  );
});

describe('useScreenInsets', () => {
  afterEach(() => {
    mockWindowWidth = 390;
  });

  // With navigation, the phone gives up its bottom inset of 16 and the tablet its left inset of
  // 10. The rows with false show that all four insets survive at both widths.
  it.each([
    [390, true, { top: 24, bottom: 0, left: 10, right: 10 }],
    [1000, true, { top: 24, bottom: 16, left: 0, right: 10 }],
    [390, false, { top: 24, bottom: 16, left: 10, right: 10 }],
    [1000, false, { top: 24, bottom: 16, left: 10, right: 10 }],
  ])(
    'at width %d beside navigation %s leaves the bottom to the tab bar or the left to the sidebar',
    (width, besideNavigation, expected) => {
      mockWindowWidth = width;
      const metrics = {
        frame: { x: 0, y: 0, width, height: 800 },
        insets: { top: 24, left: 10, right: 10, bottom: 16 },
      };
      // The hook needs the safe area context above it, and renderHook brings no provider of its
      // own.
      const wrapper = ({ children }: { children: ReactNode }) => (
        <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
      );
      expect(
        renderHook(() => useScreenInsets(besideNavigation), { wrapper }).result.current,
      ).toEqual(expected);
    },
  );
});

describe('CardGrid', () => {
  afterEach(() => {
    mockWindowWidth = 390;
  });

  // Three columns have two gaps between them: (1000 - 2 × 13) / 3 = 324.67.
  it('computes the cell width from the measured width', () => {
    expect(cellWidth(1000, 3, 13)).toBeCloseTo(324.67, 2);
  });

  // A window of 1000 gives two columns, but the cells follow the measured 613: (613 - 13) / 2 =
  // 300. The fifth cell stands alone in its row and must not stretch to fill it.
  it('hides its cells until measured, then gives every cell, the last included, the cell width', () => {
    mockWindowWidth = 1000;
    render(
      <CardGrid>
        {[1, 2, 3, 4, 5].map((n) => (
          <Text key={n}>Karte {n}</Text>
        ))}
      </CardGrid>,
    );
    const grid = screen.getByTestId('card-grid');
    expect(grid).toHaveStyle({ opacity: 0 });
    act(() => {
      fireEvent(grid, 'layout', {
        nativeEvent: { layout: { width: 613, height: 300, x: 0, y: 0 } },
      });
    });
    expect(grid).toHaveStyle({ opacity: 1 });
    const cells = screen.getAllByTestId('card-grid-cell');
    expect(cells).toHaveLength(5);
    for (const cell of cells) expect(cell).toHaveStyle({ width: 300 });
  });

  it('stacks its children on a phone without waiting for a measurement', () => {
    render(
      <CardGrid>
        <Text>Karte</Text>
      </CardGrid>,
    );
    expect(screen.queryByTestId('card-grid')).toBeNull();
    expect(screen.getByText('Karte')).toBeVisible();
  });
});

describe('ProgressRing', () => {
  // Progress 1.4 is clamped to 1, so nothing stays undrawn. At 0.25 the dash is shifted by three
  // quarters of the circumference, about 212 of 283.
  it.each([
    [1.4, 0],
    [0.25, 0.75],
  ])('with progress %d leaves %d of the circumference undrawn', (progress, undrawn) => {
    render(<ProgressRing progress={progress} size={100} strokeWidth={10} label="0:30" />);
    const arc = screen.getByTestId('progress-ring-arc');
    // The radius is 45 because half the stroke has to fit inside the size: (100 - 10) / 2.
    const circumference = 2 * Math.PI * 45;
    // A zero offset is left out of the drawn props.
    expect(arc.props.strokeDashoffset ?? 0).toBeCloseTo(circumference * undrawn);
  });

  // The arc is left out altogether at zero, so no round line cap can remain as a dot.
  it('draws no arc below zero', () => {
    render(<ProgressRing progress={-0.2} size={100} strokeWidth={10} label="0:30" />);
    expect(screen.queryByTestId('progress-ring-arc')).toBeNull();
  });
});

describe('Surface and Icon', () => {
  it('is one button with its label only when pressable', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Surface>{null}</Surface>);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<Surface onPress={onPress} accessibilityLabel="Plan öffnen" />);
    // getByRole throws unless exactly one element matches, so this line also proves that there is
    // a single button with that name.
    fireEvent.press(screen.getByRole('button', { name: 'Plan öffnen' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('keeps the border but drops the shadow with elevation "none"', () => {
    render(
      <Surface elevation="none">
        <Text>Inhalt</Text>
      </Surface>,
    );
    const box = screen.getByText('Inhalt').parent!.parent!;
    expect(box).toHaveStyle({ borderWidth: 1 });
    expect(box).not.toHaveStyle({ elevation: 2 });
  });

  it('draws an unknown icon name as an empty box of its size', () => {
    const { toJSON } = render(<Icon name="nope" size={30} />);
    // The check runs on the serialised tree: the size must still be there, while none of the six
    // listed shapes may appear.
    const svg = JSON.stringify(toJSON());
    expect(svg).toContain('"width":30');
    expect(svg).not.toMatch(/RNSVG(Path|Circle|Line|Polygon|Polyline|Rect)"/);
  });
});
