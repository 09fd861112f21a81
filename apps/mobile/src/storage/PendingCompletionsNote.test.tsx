import { render, screen } from '@testing-library/react-native';

import { PendingCompletionsNote } from './PendingCompletionsNote';

const LINE = 'auf dem Gerät gespeichert – werden übertragen, sobald eine Verbindung besteht.';

it.each([
  [1, `1 Übung ${LINE}`],
  [2, `2 Übungen ${LINE}`],
  [31, `31 Übungen ${LINE}`],
])('tells of %i waiting completions', (count, text) => {
  render(<PendingCompletionsNote count={count} waiting />);
  expect(screen.getByText(text)).toBeOnTheScreen();
});

it('goes away once nothing waits', () => {
  const { rerender } = render(<PendingCompletionsNote count={1} waiting />);
  rerender(<PendingCompletionsNote count={0} waiting />);
  expect(screen.queryByText(new RegExp(LINE))).toBeNull();
});

it('stays away during an ordinary send', () => {
  render(<PendingCompletionsNote count={2} waiting={false} />);
  expect(screen.queryByText(new RegExp(LINE))).toBeNull();
});
