/*
 * Checks when the note shows its German line and how the count changes the wording.
 */
import { render, screen } from '@testing-library/react-native';

import { PendingCompletionsNote } from './PendingCompletionsNote';

const LINE = 'übertragen, sobald eine Verbindung besteht.';

// 31 ends in 1 yet takes the plural, so the last digit must not select the singular.
it.each([
  [1, `1 Übung auf dem Gerät gespeichert – wird ${LINE}`],
  [2, `2 Übungen auf dem Gerät gespeichert – werden ${LINE}`],
  [31, `31 Übungen auf dem Gerät gespeichert – werden ${LINE}`],
])('tells of %i waiting completions', (count, text) => {
  render(<PendingCompletionsNote count={count} waiting />);
  expect(screen.getByText(text)).toBeOnTheScreen();
});

it('goes away once nothing waits', () => {
  const { rerender } = render(<PendingCompletionsNote count={1} waiting />);
  // The waiting flag stays true here, so the zero count alone must hide the line.
  rerender(<PendingCompletionsNote count={0} waiting />);
  expect(screen.queryByText(new RegExp(LINE))).toBeNull();
});

it('stays away during an ordinary send', () => {
  render(<PendingCompletionsNote count={2} waiting={false} />);
  expect(screen.queryByText(new RegExp(LINE))).toBeNull();
});
