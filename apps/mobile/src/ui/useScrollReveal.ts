// Brings a part of a scrolling list into view and keeps it there while the list settles.
// Everything is measured against a still frame around the list when it is needed.
//
// A list may still grow after a part has been brought into view: rows above it drawn and
// measured in batches, the part's own layout arriving later, the frame shrinking for the
// keyboard. So a revealed part is held: every change of the content's size or the frame's
// height brings it into view again, until the user takes the list (a touch, or a scroll that
// the reveal did not ask for), the part goes away or another part is revealed.

import { useCallback, useRef, type RefObject } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

/** Room left above (and below) a part brought into view. */
const MARGIN = 12;
/** Scroll positions closer than this are the same (the web reports fractions of a pixel). */
const SAME_OFFSET = 1;

export type RevealMode =
  /** The part's top goes to the top of the list. */
  | 'top'
  /** The list moves only as far as needed to show the whole part, or its top if it is too tall. */
  | 'whole';

/** A `ScrollView` or a `FlatList`, as far as the reveal moves it. */
type Scroller = Pick<ScrollView, 'scrollTo'> | Pick<FlatList<unknown>, 'scrollToOffset'>;

interface Held {
  mode: RevealMode;
  first: RefObject<View | null>;
  last?: RefObject<View | null>;
}

interface Span {
  top: number;
  bottom: number;
}

function spanIn(node: View | null | undefined, frame: View): Promise<Span | null> {
  return new Promise((resolve) => {
    if (!node) return resolve(null);
    node.measureLayout(
      frame,
      (_x, top, _width, height) => resolve({ top, bottom: top + height }),
      () => resolve(null),
    );
  });
}

function scrollToOffset(list: Scroller, y: number) {
  // Without animation the list is where it was asked to be at once, and its scroll event says so.
  if ('scrollToOffset' in list) list.scrollToOffset({ offset: y, animated: false });
  else list.scrollTo({ y, animated: false });
}

/** The list offset that shows the span; `offset` is where the list stands now. */
function offsetShowing(mode: RevealMode, span: Span, offset: number, shown: number): number {
  const { top, bottom } = span;
  let move = 0;
  if (mode === 'top' || bottom - top + 2 * MARGIN > shown || top < 0) move = top - MARGIN;
  else if (bottom > shown) move = bottom + MARGIN - shown;
  return Math.max(0, offset + move);
}

/** What a screen gets from `useScrollReveal`, to hand to the `Screen` that scrolls for it. */
export type ScrollReveal = ReturnType<typeof useScrollReveal>;

export function useScrollReveal() {
  const frameRef = useRef<View>(null);
  const listRef = useRef<Scroller | null>(null);
  /** A view whose top is the top of the list's content. */
  const contentRef = useRef<View>(null);
  const frameHeight = useRef(0);
  const held = useRef<Held | null>(null);
  /** Where the reveal last put the list (or found it in place), while a part is held. */
  const placedAt = useRef<number | null>(null);
  const placing = useRef(0);

  const release = useCallback(() => {
    held.current = null;
    placedAt.current = null;
  }, []);

  const place = useCallback(async () => {
    const part = held.current;
    const frame = frameRef.current;
    if (!part || !frame) return;
    if (!part.first.current) {
      release();
      return;
    }
    const turn = ++placing.current;
    const [content, start, end] = await Promise.all([
      spanIn(contentRef.current, frame),
      spanIn(part.first.current, frame),
      part.last ? spanIn(part.last.current, frame) : Promise.resolve(null),
    ]);
    // A later change has measured again, or the part is no longer held.
    if (turn !== placing.current || held.current !== part) return;
    // Not laid out yet: its layout changes the content's size, which places it again.
    if (!content || !start) return;
    // The content's top is above the frame's by the list's offset.
    const offset = -content.top;
    const span = { top: start.top, bottom: (end ?? start).bottom };
    const y = offsetShowing(part.mode, span, offset, frameHeight.current);
    placedAt.current = y;
    const list = listRef.current;
    if (list && Math.abs(y - offset) > SAME_OFFSET) scrollToOffset(list, y);
  }, [release]);

  /** Shows the span from `first`'s top to `last`'s bottom (`first` alone without `last`). */
  const reveal = useCallback(
    (mode: RevealMode, first: RefObject<View | null>, last?: RefObject<View | null>) => {
      held.current = { mode, first, last };
      placedAt.current = null;
      void place();
    },
    [place],
  );

  const frameProps = {
    ref: frameRef,
    style: { flex: 1 },
    onLayout: (event: LayoutChangeEvent) => {
      frameHeight.current = event.nativeEvent.layout.height;
      void place();
    },
    // Sees every touch that starts in the list without taking it.
    onStartShouldSetResponderCapture: () => {
      release();
      return false;
    },
  };

  const listProps = {
    ref: (list: Scroller | null) => {
      listRef.current = list;
    },
    onContentSizeChange: () => void place(),
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = placedAt.current;
      if (held.current === null || at === null) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const y = contentOffset.y;
      // A list too short for the asked offset stops at its end.
      const end = Math.max(0, contentSize.height - layoutMeasurement.height);
      const asked =
        Math.abs(y - at) <= SAME_OFFSET || (at > end && Math.abs(y - end) <= SAME_OFFSET);
      if (!asked) release();
    },
  };

  return { frameProps, listProps, contentRef, reveal };
}
