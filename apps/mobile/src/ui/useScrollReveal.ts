// Brings a part of a scrolling list into view. Everything is measured against a still frame
// around the list when it is needed, so the list's scroll events are not relied on.

import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView, View } from 'react-native';

/** Room left above (and below) a part brought into view. */
const MARGIN = 12;

export type RevealMode =
  /** The part's top goes to the top of the list. */
  | 'top'
  /** The list moves only as far as needed to show the whole part, or its top if it is too tall. */
  | 'whole';

interface Span {
  top: number;
  bottom: number;
}

function spanIn(node: View | null, frame: View): Promise<Span | null> {
  return new Promise((resolve) => {
    if (!node) return resolve(null);
    node.measureLayout(
      frame,
      (_x, top, _width, height) => resolve({ top, bottom: top + height }),
      () => resolve(null),
    );
  });
}

export function useScrollReveal() {
  const frameRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const frameHeight = useRef(0);

  const frameProps = {
    ref: frameRef,
    style: { flex: 1 },
    onLayout: (event: LayoutChangeEvent) => {
      frameHeight.current = event.nativeEvent.layout.height;
    },
  };

  /** Shows the span from `first`'s top to `last`'s bottom (`first` alone without `last`). */
  const reveal = useCallback(async (mode: RevealMode, first: View | null, last?: View | null) => {
    const frame = frameRef.current;
    if (!frame) return;
    const [content, start, end] = await Promise.all([
      spanIn(contentRef.current, frame),
      spanIn(first, frame),
      last ? spanIn(last, frame) : Promise.resolve(null),
    ]);
    if (!content || !start) return;
    // Both spans are where they stand in the frame now; the content's top is above it by the offset.
    const offset = -content.top;
    const top = start.top;
    const bottom = (end ?? start).bottom;
    const shown = frameHeight.current;
    let move: number | null = null;
    if (mode === 'top' || bottom - top + 2 * MARGIN > shown || top < 0) move = top - MARGIN;
    else if (bottom > shown) move = bottom + MARGIN - shown;
    if (move !== null) scrollRef.current?.scrollTo({ y: Math.max(0, offset + move) });
  }, []);

  return { frameProps, scrollRef, contentRef, reveal };
}
