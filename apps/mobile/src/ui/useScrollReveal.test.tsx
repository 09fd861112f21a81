import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';

import { useScrollReveal } from './useScrollReveal';

// The device's layout, as the native list would report it: where each part stands in the
// content, how tall the frame is and how far the list is scrolled.
interface Box {
  top: number;
  height: number;
}
let parts: Record<string, Box | undefined>;
let frameHeight: number;
let offset: number;

const contentHeight = () => parts.content?.height ?? 0;
const end = () => Math.max(0, contentHeight() - frameHeight);

function scrollEvent(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight() },
      layoutMeasurement: { width: 390, height: frameHeight },
    },
  };
}

beforeEach(() => {
  parts = { content: { top: 0, height: 2080 } };
  frameHeight = 600;
  offset = 0;
  jest.spyOn(View.prototype, 'measureLayout').mockImplementation(function (
    this: { props: { testID?: string } },
    _frame: unknown,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ) {
    const part = parts[this.props.testID ?? ''];
    if (part) onSuccess(0, part.top - offset, 390, part.height);
    else onFail?.();
  } as never);
  // Like the native list: it stops at its end and tells its new offset.
  jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (
    this: { props: ScrollViewProps },
    options,
  ) {
    const y = typeof options === 'object' ? (options?.y ?? 0) : 0;
    offset = Math.min(y, end());
    this.props.onScroll?.(scrollEvent(offset) as never);
  });
});
afterEach(() => jest.restoreAllMocks());

function FailureList({ failed }: { failed: boolean }) {
  const { frameProps, listProps, contentRef, reveal } = useScrollReveal();
  const noteRef = useRef<View>(null);
  useEffect(() => {
    if (failed) reveal('whole', noteRef);
  }, [failed, reveal]);
  return (
    <View testID="frame" {...frameProps}>
      <ScrollView testID="list" {...listProps}>
        <View testID="content" ref={contentRef}>
          {failed && <View testID="note" ref={noteRef} />}
        </View>
      </ScrollView>
    </View>
  );
}

function renderList() {
  const view = render(<FailureList failed={false} />);
  fireEvent(screen.getByTestId('frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: frameHeight } },
  });
  return view;
}

async function settle() {
  await act(async () => {});
}

function noteInWindow(): boolean {
  const note = parts.note;
  if (!note) return false;
  return note.top - offset >= 0 && note.top + note.height - offset <= frameHeight;
}

/** Rows drawn above the note push it and the content's end down. */
function rowsDrawnAbove(height: number) {
  parts.note = { top: (parts.note?.top ?? 0) + height, height: parts.note?.height ?? 0 };
  parts.content = { top: 0, height: contentHeight() + height };
  fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, contentHeight());
}

it('brings the part into view and keeps it there while the list grows above it', async () => {
  const view = renderList();
  // Near the end: the list cannot go as far as asked and stops at its end, still holding it.
  parts.note = { top: 2040, height: 40 };
  view.rerender(<FailureList failed />);
  await settle();
  expect(offset).toBe(end());
  expect(noteInWindow()).toBe(true);

  for (const height of [580, 740, 31]) {
    rowsDrawnAbove(height);
    await settle();
    expect(noteInWindow()).toBe(true);
  }
  // The keyboard takes half the frame.
  frameHeight = 300;
  fireEvent(screen.getByTestId('frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: frameHeight } },
  });
  await settle();
  expect(noteInWindow()).toBe(true);
});

it('brings a part into view once it has been laid out', async () => {
  const view = renderList();
  view.rerender(<FailureList failed />);
  await settle();
  expect(offset).toBe(0);

  // The note's layout arrives and makes the content taller.
  parts.note = { top: 1900, height: 40 };
  rowsDrawnAbove(0);
  await settle();
  expect(noteInWindow()).toBe(true);
});

it.each([
  [
    'scrolls the list',
    () => fireEvent.scroll(screen.getByTestId('list'), scrollEvent((offset = 200))),
  ],
  ['touches the list', () => screen.getByTestId('frame').props.onStartShouldSetResponderCapture()],
])('leaves the list where it is once the user %s', async (_name, takeOver) => {
  const view = renderList();
  parts.note = { top: 1500, height: 40 };
  view.rerender(<FailureList failed />);
  await settle();
  expect(noteInWindow()).toBe(true);

  act(takeOver);
  const where = offset;
  rowsDrawnAbove(600);
  await settle();
  expect(offset).toBe(where);
  expect(noteInWindow()).toBe(false);
});
