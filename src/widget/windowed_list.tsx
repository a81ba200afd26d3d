import { memo, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useScreenSize } from '@/platform/screen/ScreenSize';

export interface WindowedListProps {
  readonly count: number;
  /** Every row is this tall, in pixels: what lets the list know its rows without measuring them. */
  readonly rowHeight: number;
  /** The row at `index`; called only for the rows in view and a few around them. */
  readonly renderRow: (index: number) => ReactNode;
  /** Rows built beyond each edge of the view, so a fling shows rows and never a gap. */
  readonly overscan?: number;
  readonly className?: string | undefined;
  readonly testId?: string | undefined;
}

/**
 * A row is placed out of the flow and contained: a row coming into view lays out and paints
 * itself alone, never the list around it.
 */
const ROW_STYLE = { position: 'absolute', left: 0, right: 0, top: 0, contain: 'strict' } as const;

/**
 * One row in its place. Memoised: when the view moves by a row, the list renders again, and
 * every row that stays in view is passed over at once (no new style or element of its own),
 * so a frame of a fling builds only the rows that come into view.
 */
const PlacedRow = memo(function PlacedRow({
  index,
  step,
  renderRow,
}: {
  index: number;
  step: number;
  renderRow: (index: number) => ReactNode;
}) {
  return (
    <li style={{ ...ROW_STYLE, transform: `translateY(${index * step}px)`, height: step }}>
      {renderRow(index)}
    </li>
  );
});

/** The rows the view shows: from `first`, `shown` of them. */
interface Viewport {
  readonly first: number;
  readonly shown: number;
}

/** How many rows of `step` pixels a view `height` tall can show at once, cut ones included. */
const rowsIn = (height: number, step: number): number => Math.ceil(height / step) + 1;

/**
 * A scrolling list of rows of one height that builds only the rows in view: a list of ten
 * thousand opens and scrolls like one of ten, and reads only the items it shows.
 */
export function WindowedList({
  count,
  rowHeight,
  renderRow,
  overscan = 3,
  className,
  testId,
}: WindowedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const step = Math.max(1, rowHeight);
  // Until it is laid out the list builds the rows of half a screen, without asking for a layout
  // in the middle of its render; the rest come in the next frame, once its height is known. A
  // screen opening with the list so lays out and paints its rows over two frames, not one.
  const screenHeight = useScreenSize().height;
  const [viewport, setViewport] = useState<Viewport>(() => ({
    first: 0,
    shown: rowsIn(screenHeight / 2, step),
  }));
  // The list renders again only when a row enters or leaves the view, not on every scroll event.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Known from the observer, which tells it after a layout: a scroll then reads only its offset.
    let height: number | undefined;
    const measure = () => {
      if (height === undefined) return;
      const first = Math.floor(element.scrollTop / step);
      const shown = rowsIn(height, step);
      setViewport((last) => (last.first === first && last.shown === shown ? last : { first, shown }));
    };
    const observer = new ResizeObserver(() => {
      height = element.clientHeight;
      measure();
    });
    observer.observe(element);
    element.addEventListener('scroll', measure, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', measure);
    };
  }, [step]);

  const first = Math.max(0, viewport.first - overscan);
  const last = Math.min(count, viewport.first + viewport.shown + overscan);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(<PlacedRow key={index} index={index} step={step} renderRow={renderRow} />);
  }
  return (
    <div
      ref={scroller}
      className={className}
      data-testid={testId}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', contain: 'strict' }}
    >
      <ul style={{ position: 'relative', height: count * step, margin: 0, padding: 0, listStyle: 'none' }}>
        {rows}
      </ul>
    </div>
  );
}
