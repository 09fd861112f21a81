/*
 * Renders `QueryState` with different status flags, checks which of its four possible texts
 * appear, and presses the retry button to see that `refetch` is called. The cases spread their
 * changes over `settled`, so each one names just the flags that differ from a finished, error-free
 * query. `shown` reads the tree on `screen`, so it has to run after `render`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiRequestError } from '@/api';
import { OFFLINE_NOTE, QueryState, type QueryStatus } from './QueryState';

const settled: QueryStatus = { isPending: false, isError: false, error: null, refetch: () => {} };
const failure = new ApiRequestError(500, { error: { code: 'internal', message: 'Serverfehler.' } });

const LOADING = 'Übungen werden geladen …';
const FAILED = 'Übungen konnten nicht geladen werden';
const EMPTY = 'Keine Übungen gefunden';

/**
 * The result follows the order of this list, not the order on the screen, so an expected array
 * must name its texts as loading, failed, offline, empty.
 */
function shown() {
  return [LOADING, FAILED, OFFLINE_NOTE, EMPTY].filter((text) => screen.queryByText(text) !== null);
}

describe('QueryState', () => {
  it.each<[string, Partial<QueryStatus>, { empty?: boolean; offline?: boolean }, string[]]>([
    ['pending and empty: only the loading panel', { isPending: true }, { empty: true }, [LOADING]],
    [
      'failed with cached data offline and empty: error and offline line, no empty panel',
      { isError: true, error: failure },
      { empty: true, offline: true },
      [FAILED, OFFLINE_NOTE],
    ],
    ['settled and empty', {}, { empty: true }, [EMPTY]],
    ['settled, offline and empty', {}, { empty: true, offline: true }, [OFFLINE_NOTE, EMPTY]],
    ['settled with content', {}, {}, []],
  ])('%s', (_case, status, props, texts) => {
    render(<QueryState query={{ ...settled, ...status }} noun="Übungen" {...props} />);
    expect(shown()).toEqual(texts);
  });

  it('shows nothing at all when no condition holds', () => {
    render(<QueryState query={settled} noun="Übungen" />);
    // An empty `shown()` would also pass with a bare wrapper `View` left on the screen; a null
    // tree proves that nothing was rendered.
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the error text and fetches again on "Erneut versuchen"', () => {
    const refetch = jest.fn();
    render(
      <QueryState
        query={{ ...settled, isError: true, error: failure, refetch }}
        noun="Einheiten"
      />,
    );
    expect(screen.getByText('Serverfehler.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(refetch).toHaveBeenCalledTimes(1);
  });
});
