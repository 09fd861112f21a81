/*
 * Tests the library from its search and filter functions up to the whole screen. The functions are
 * called with plain data; the exercise list and the screen read a query cache that each test fills
 * under the same keys the accessors use, so a wrong key shows as missing content. show starts the
 * services with a session, mounts the element and lets pending work settle. Tests that need a
 * request to succeed or wait pass a session of their own, and those about typing use fake timers
 * to step through the search delay.
 */
import { FlashList } from '@shopify/flash-list';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, KeyboardAvoidingView, StyleSheet } from 'react-native';

import type { Category, ProgramGroup } from '@/api';
import { NO_CONNECTION_TEXT } from '@/api/errorMessage';
import { renderWithSession } from '@/session/SessionProvider.testkit';
import { createSessionKit, type SessionKit } from '@/session/session.testkit';
import { categoriesKey } from '@/data/categories';
import { exercisesKey } from '@/data/exercises';
import { startTestServices } from '@/app/appServices.testkit';
import type { SessionStore } from '@/session/sessionStore';
import {
  categoryNamedBy,
  matchesSearch,
  SEARCH_WAIT_MS,
  useSearchTerm,
} from '@/data/librarySearch';
import { categoryChips, LibraryScreen } from './LibraryScreen';
import { plansKey } from '@/data/plans';
import { filterProgramGroups } from './ProgrammeTab';
import { programsKey, unitsKey } from '@/data/programs';
import { UebungenTab } from './UebungenTab';

/**
 * The session below reports this id, and the filled cache keys must carry the same one to be
 * found.
 */
const USER = 'user-1';

const ref = (slug: string, name = slug) => ({ id: `cat-${slug}`, name, slug });

function program(title: string, subtitle: string | null, category: string | null) {
  return {
    id: `program-${title}`,
    title,
    subtitle,
    category: category === null ? null : ref(category),
    module: 'both' as const,
    weeks: 4,
    unitCount: 2,
    position: 1,
    updatedAt: '2026-11-02T09:15:00.000Z',
  };
}

function group(title: string, programs: ReturnType<typeof program>[]): ProgramGroup {
  return { id: `group-${title}`, title, slug: title, position: 1, programs };
}

/**
 * The groups differ in what can match: a word in a subtitle alone, a missing subtitle, a missing
 * category, and a category that occurs in both groups.
 */
const groups = [
  group('Fit im Alltag', [
    program('Stark und sicher', 'Kraft gegen Stürze', 'kraft'),
    program('Beweglich bleiben', null, 'beweglichkeit'),
    program('Ohne Kategorie', 'Für alle', null),
  ]),
  group('Zum Einstieg', [program('Sanfter Einstieg', 'Zwei Wochen', 'beweglichkeit')]),
];

/**
 * Reduces the groups to their titles, so a failed comparison shows which programmes were kept and
 * in which order.
 */
const titles = (result: ProgramGroup[]) =>
  result.map((g) => [g.title, g.programs.map((p) => p.title)]);

describe('the search term', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Nearly two full waits pass in total, yet the term stays empty, because the second text
  // restarted the wait. One more millisecond completes it, and ' Kraft ' arrives trimmed.
  it('is the trimmed text once typing has paused, and each keystroke restarts the wait', () => {
    const { result, rerender } = renderHook(
      ({ typed }: { typed: string }) => useSearchTerm(typed),
      {
        initialProps: { typed: '' },
      },
    );
    rerender({ typed: ' Kra' });
    act(() => jest.advanceTimersByTime(SEARCH_WAIT_MS - 1));
    rerender({ typed: ' Kraft ' });
    act(() => jest.advanceTimersByTime(SEARCH_WAIT_MS - 1));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('Kraft');
  });
});

describe('matching on the device', () => {
  // Case is ignored for umlauts too, an empty term matches everything, and the term must lie
  // within the text, not the text within the term.
  it.each([
    ['Übungen für ÄLTERE', 'ältere', true],
    ['Rückenfit', 'RÜCKEN', true],
    ['Kraft', '', true],
    ['Kraft', 'kraftvoll', false],
  ])('%p matches %p: %p', (text, q, expected) => {
    expect(matchesSearch(text, q)).toBe(expected);
  });

  const named = [{ name: 'Kraft' }, { name: 'Koordination & Gedächtnis' }];
  // One word of a name is enough, in any case and with spaces around it. 'Kraftvoll' merely begins
  // with a name, and neither '&' nor an empty term names a category.
  it.each([
    ['kraft', 'Kraft'],
    [' GEDÄCHTNIS ', 'Koordination & Gedächtnis'],
    ['Koordination & Gedächtnis', 'Koordination & Gedächtnis'],
    ['Kraftvoll', undefined],
    ['&', undefined],
    ['', undefined],
  ])('the term %p names the category %p', (q, name) => {
    expect(categoryNamedBy(q, named)?.name).toBe(name);
  });
});

describe('the programmes filter', () => {
  // 'alltag' occurs in none of the programme titles or subtitles, so the whole group is kept on
  // the strength of its own title.
  it('finds every programme of a group by the group title', () => {
    expect(titles(filterProgramGroups(groups, 'alltag', null))).toEqual([
      ['Fit im Alltag', ['Stark und sicher', 'Beweglich bleiben', 'Ohne Kategorie']],
    ]);
  });

  it('keeps only programmes of the selected category and drops the groups left empty', () => {
    expect(titles(filterProgramGroups(groups, '', 'kraft'))).toEqual([
      ['Fit im Alltag', ['Stark und sicher']],
    ]);
    // A match on the group title does not lift the category filter: of the three programmes, the
    // one in 'beweglichkeit' remains.
    expect(titles(filterProgramGroups(groups, 'alltag', 'beweglichkeit'))).toEqual([
      ['Fit im Alltag', ['Beweglich bleiben']],
    ]);
  });

  it('searches title and subtitle, a missing subtitle counting as empty', () => {
    expect(titles(filterProgramGroups(groups, 'stürze', null))).toEqual([
      ['Fit im Alltag', ['Stark und sicher']],
    ]);
    // The words meet only across two texts, the end of 'Beweglich bleiben' and the start of 'Fit
    // im Alltag', so this would match if the texts were searched as one joined string.
    expect(titles(filterProgramGroups(groups, 'bleiben fit', null))).toEqual([]);
  });
});

it('offers a chip for all categories and one for each category with exercises', () => {
  const category = (slug: string, exerciseCount: number): Category => ({
    ...ref(slug),
    position: 1,
    module: 'both',
    exerciseCount,
  });
  // The empty string in front is the chip for all categories; 'tanz' has no exercises and gets no
  // chip.
  expect(categoryChips([category('kraft', 3), category('tanz', 0), category('atmung', 1)])).toEqual(
    ['', 'kraft', 'atmung'],
  );
});

// The screens read a cache filled beforehand; nothing goes stale, so nothing is fetched,
// and a key that is not filled fails as if the server could not be reached.
const librarySession = {
  sessionRequest: () => Promise.reject(new TypeError('Network request failed')),
  // A new object on each call does no harm in useLibrarySession, whose snapshot is the id, a
  // string that compares equal.
  getSession: () => ({ user: { id: USER } }),
  // Subscribing must return a function, as React calls it to unsubscribe on unmount.
  subscribeSession: () => () => undefined,
} as unknown as Partial<SessionStore>;

/**
 * The cache holds whole answers, not bare data, so filled entries need this wrapper to look like
 * the result of a read.
 */
const answer = <T,>(data: T) => ({ data, status: 200, headers: new Headers() });
/**
 * The shape in which React Query caches an infinite query. The page parameters count from 1, so
 * two pages give [1, 2].
 */
const pages = <T,>(...data: T[]) => ({
  pages: data.map(answer),
  pageParams: data.map((_, index) => index + 1),
});

function exercise(n: number) {
  return {
    id: `exercise-${n}`,
    code: null,
    name: `Übung ${n}`,
    description: 'Beschreibung',
    level: null,
    module: 'both',
    category: ref('kraft', 'Kraft'),
    bodyRegions: [],
    primaryVideo: null,
    videoCount: 0,
    updatedAt: '2026-11-02T09:15:00.000Z',
  };
}

function unit(title: string, category: string) {
  return {
    id: `unit-${title}`,
    title,
    category: ref(category),
    durationMin: 20,
    module: 'both',
    itemCount: 5,
    updatedAt: '2026-11-02T09:15:00.000Z',
  };
}

let kit: SessionKit;
let queryClient: QueryClient;
beforeEach(() => {
  kit = createSessionKit();
  // Without retries a failed read shows its error at once instead of after repeated attempts. A
  // new client for each test keeps filled entries from reaching the next one.
  queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity } },
  });
});
afterEach(() => kit.cleanup());

function setWindowWidth(width: number) {
  const size = { width, height: 800, scale: 2, fontScale: 1 };
  // Setting the dimensions notifies mounted components, so it runs inside act.
  act(() => Dimensions.set({ window: size, screen: size }));
}

async function show(ui: ReactElement, session = librarySession) {
  startTestServices({ session });
  renderWithSession(
    <QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>,
    kit.store,
  );
  // Lets promises that are already settled, such as rejected reads of unfilled keys, reach the
  // screen before the test looks at it.
  await act(async () => undefined);
}

describe('the exercise list', () => {
  beforeEach(() => {
    // Marked as having a next page, which is what brings up the button for more.
    queryClient.setQueryData(
      exercisesKey(USER, { q: '', category: null }),
      pages({ items: [1, 2, 3, 4, 5].map(exercise), page: 1, hasNextPage: true }),
    );
  });

  // The third number is the width left for a cell's content: at 1000 two columns share what
  // remains after one gap of 12, which is 494 each; at 1300 three columns share what remains after
  // two gaps, about 425.3.
  it.each([
    [390, 1, 390],
    [1000, 2, (1000 - 12) / 2],
    [1300, 3, (1300 - 24) / 3],
  ])('at window width %p has %p columns of cells 12 apart', async (width, columns, cell) => {
    setWindowWidth(width);
    await show(<UebungenTab onOpen={jest.fn()} q="" category={null} />);
    expect(screen.UNSAFE_getByType(FlashList).props.numColumns).toBe(columns);
    const cells = screen.getAllByTestId('exercise-cell');
    expect(cells).toHaveLength(5);
    // The list gives each column an equal share; the cell's padding leaves its content.
    cells.forEach((item, index) => {
      // At width 1000 the share is 500, so the paddings of a cell add up to 6: the first column
      // has it on the right, the second on the left. That puts the second cell's content at 506,
      // which is 494 plus the gap of 12.
      const column = index % columns;
      const { paddingLeft, paddingRight } = StyleSheet.flatten(item.props.style);
      const share = width / columns;
      expect(share - Number(paddingLeft) - Number(paddingRight)).toBeCloseTo(cell);
      // Checks the left edge as well as the width, since equal widths alone would not prove that
      // the gaps between the columns are equal.
      expect(column * share + Number(paddingLeft)).toBeCloseTo(column * (cell + 12));
    });
    expect(screen.getByRole('button', { name: 'Weitere Übungen laden' })).toBeOnTheScreen();
  });

  it('shows the busy button, then the page appended; a failed page alone is asked again', async () => {
    // Each request waits until the test answers it.
    const requests: { resolve: (value: unknown) => void; reject: (error: Error) => void }[] = [];
    const session = {
      ...librarySession,
      // Keeps the two ends of each promise in order of request, so the test can fail the first and
      // answer the second.
      sessionRequest: () => new Promise((resolve, reject) => requests.push({ resolve, reject })),
    } as unknown as Partial<SessionStore>;
    // These records arrive as a server answer and not through the filled cache, hence ids in UUID
    // form: 6 is padded to twelve digits, 000000000006.
    const listed = (n: number) => ({
      ...exercise(n),
      id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
      category: { id: '00000000-0000-4000-8000-999999999999', name: 'Kraft', slug: 'kraft' },
    });
    await show(<UebungenTab onOpen={jest.fn()} q="" category={null} />, session);

    fireEvent.press(screen.getByRole('button', { name: 'Weitere Übungen laden' }));
    expect(
      await screen.findByRole('button', { name: 'Übungen werden geladen …' }),
    ).toBeOnTheScreen();
    await act(async () => requests[0].reject(new TypeError('Network request failed')));
    expect(await screen.findByText('Übungen konnten nicht geladen werden')).toBeOnTheScreen();
    // The failed second page must not take the five loaded exercises off the screen.
    expect(screen.getAllByTestId('exercise-cell')).toHaveLength(5);

    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    // Only the failed page; the loaded one is not asked for again.
    expect(requests).toHaveLength(2);
    const second = { page: 2, limit: 50, totalDocs: 7, totalPages: 2, hasNextPage: false };
    // Two more exercises join the five loaded ones, which makes seven cells, and hasNextPage false
    // takes the button away.
    await act(async () => requests[1].resolve(answer({ items: [6, 7].map(listed), ...second })));
    expect(await screen.findByLabelText('Übung 7, Übung öffnen')).toBeOnTheScreen();
    expect(screen.getAllByTestId('exercise-cell')).toHaveLength(7);
    expect(screen.queryByText('Übungen konnten nicht geladen werden')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Weitere Übungen laden' })).toBeNull();
  });

  it('shows that nothing was found, without the button for more', async () => {
    // The term is part of the key, so this empty result is an entry beside the full list filled
    // above.
    queryClient.setQueryData(
      exercisesKey(USER, { q: 'zzz', category: null }),
      pages({ items: [], page: 1, hasNextPage: false }),
    );
    await show(<UebungenTab onOpen={jest.fn()} q="zzz" category={null} />);
    expect(screen.getByText('Keine Übungen gefunden')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Weitere Übungen laden' })).toBeNull();
  });
});

describe('the library screen', () => {
  const callbacks = () => ({
    onOpenPlans: jest.fn(),
    onOpenExercise: jest.fn(),
    onOpenProgram: jest.fn(),
    onOpenEinheit: jest.fn(),
  });

  beforeEach(() => {
    queryClient.setQueryData(
      categoriesKey(USER),
      answer({
        items: [
          { ...ref('kraft', 'Kraft'), position: 1, module: 'both', exerciseCount: 4 },
          { ...ref('tanz', 'Tanz'), position: 2, module: 'both', exerciseCount: 0 },
        ],
      }),
    );
    queryClient.setQueryData(programsKey(USER), answer({ groups }));
    // The server filters units by category, so the full list and the one for 'kraft' are filled as
    // two entries; choosing the chip moves the tab from one to the other.
    queryClient.setQueryData(
      unitsKey(USER, null),
      answer({ items: [unit('Kraft im Alltag', 'kraft'), unit('Ruhig atmen', 'atmung')] }),
    );
    queryClient.setQueryData(
      unitsKey(USER, 'kraft'),
      answer({ items: [unit('Kraft im Alltag', 'kraft')] }),
    );
  });

  it('filters units by the chosen category from its own key and keeps it across tabs', async () => {
    await show(<LibraryScreen {...callbacks()} />);
    // The list below the search field gives way to the keyboard.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView)).toBeTruthy();
    // 'Tanz' has no exercises and therefore no chip.
    expect(screen.queryByRole('button', { name: 'Tanz' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Einheiten' }));
    expect(screen.getByText('Ruhig atmen')).toBeOnTheScreen();
    // The entry for 'kraft' is already cached, so the change shows without waiting.
    fireEvent.press(screen.getByRole('button', { name: 'Kraft' }));
    expect(screen.queryByText('Ruhig atmen')).toBeNull();
    expect(screen.getByText('Kraft im Alltag')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Programme' }));
    expect(screen.getByText('Stark und sicher')).toBeOnTheScreen();
    // The chip chosen on the units tab still applies here, and a programme without a category
    // matches none.
    expect(screen.queryByText('Ohne Kategorie')).toBeNull();
  });

  it('reads a term that names a category as that category while no chip is chosen', async () => {
    jest.useFakeTimers();
    try {
      // A unit of the category whose title does not hold the word.
      queryClient.setQueryData(
        unitsKey(USER, 'kraft'),
        answer({ items: [unit('Treppen steigen', 'kraft')] }),
      );
      // Rendered after the switch to fake timers, so that the search delay runs on the clock the
      // test controls.
      await show(<LibraryScreen {...callbacks()} />);
      fireEvent.press(screen.getByRole('tab', { name: 'Einheiten' }));
      fireEvent.changeText(screen.getByLabelText('Bibliothek durchsuchen'), 'kraft');
      act(() => jest.advanceTimersByTime(SEARCH_WAIT_MS));
      expect(screen.queryByText('Ruhig atmen')).toBeNull();
      // The title does not contain 'kraft', so the unit appears only if the term is taken as the
      // category and no longer matched against titles.
      expect(screen.getByText('Treppen steigen')).toBeOnTheScreen();
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  it('filters only once typing has paused', async () => {
    jest.useFakeTimers();
    try {
      await show(<LibraryScreen {...callbacks()} />);
      fireEvent.changeText(screen.getByLabelText('Bibliothek durchsuchen'), 'einstieg');
      // The field has the new text already, but the filter still works with the old term until the
      // wait is over.
      expect(screen.getByText('Stark und sicher')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(SEARCH_WAIT_MS));
      expect(screen.queryByText('Stark und sicher')).toBeNull();
      expect(screen.getByText('Sanfter Einstieg')).toBeOnTheScreen();

      // The clear button empties the field, and the whole list comes back.
      fireEvent.press(screen.getByRole('button', { name: 'Suche löschen' }));
      expect(screen.getByLabelText('Bibliothek durchsuchen').props.value).toBe('');
      expect(screen.queryByRole('button', { name: 'Suche löschen' })).toBeNull();
      // Clearing empties the field at once, while the list follows after the same delay as typing.
      act(() => jest.advanceTimersByTime(SEARCH_WAIT_MS));
      expect(screen.getByText('Stark und sicher')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('links to the own plans only once a loaded page holds a plan', async () => {
    const props = callbacks();
    await show(<LibraryScreen {...props} />);
    // No plans are cached at this point and the read fails, which must not bring up the link.
    expect(screen.queryByRole('button', { name: 'Meine Pläne' })).toBeNull();
    act(() => {
      // Writing to the cache notifies the mounted screen, so the link appears without another
      // request.
      queryClient.setQueryData(
        plansKey(USER, null),
        pages({ items: [{ id: 'plan-1' }], page: 1, hasNextPage: false }),
      );
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Meine Pläne' }));
    expect(props.onOpenPlans).toHaveBeenCalledTimes(1);
  });

  it('shows the error of the categories below the lone chip "Alle"', async () => {
    // Removes the entry filled in beforeEach, so the screen asks the session, whose rejection
    // becomes the text for a missing connection.
    queryClient.removeQueries({ queryKey: categoriesKey(USER) });
    await show(<LibraryScreen {...callbacks()} />);
    expect(screen.getByRole('button', { name: 'Alle' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kraft' })).toBeNull();
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeOnTheScreen();
  });
});
