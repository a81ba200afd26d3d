import { useLayoutEffect, useRef, useState } from 'react';
import { showDialog } from '@/platform/overlay/DialogStore';
import { type FrameRect, inFrame } from '@/platform/screen/FrameRotation';
import styles from './selection_list.module.css';

const ROW_HEIGHT = 40;
const MENU_MAX_HEIGHT = 200;
const MENU_WIDTH = 160;
const EDGE = 8;

export interface SelectionListProps {
  items: readonly string[];
  selected: string;
  onSelect: (item: string) => void;
  buttonWidth: number;
  buttonHeight: number;
  /** Names the list for assistive technology and tests. */
  label?: string;
}

/**
 * A closed button showing the selection that opens a scrolling list of the items. The open
 * list is a modal layer with a clear barrier, so a tap outside or the system back closes it.
 */
export function SelectionList({
  items,
  selected,
  onSelect,
  buttonWidth,
  buttonHeight,
  label,
}: SelectionListProps) {
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    const element = button.current;
    if (!element) return;
    const anchor = inFrame(element, element.getBoundingClientRect());
    const chosen = await showDialog<string>(
      (close) => (
        <SelectionMenu items={items} selected={selected} anchor={anchor} onChoose={close} label={label} />
      ),
      { barrierDismissible: true, barrierColor: 'transparent', centered: false },
    );
    if (chosen !== null) onSelect(chosen);
  };
  return (
    <button
      ref={button}
      type="button"
      className={styles.button}
      style={{ width: buttonWidth, height: buttonHeight }}
      onClick={open}
      aria-haspopup="listbox"
      // Its name says what it chooses and what is chosen; the visible choice stays part of the
      // name, as speech input needs.
      aria-label={label === undefined ? undefined : `${label}：${selected}`}
    >
      <span className={styles.label}>{selected}</span>
      <span className={styles.caret} aria-hidden="true" />
    </button>
  );
}

interface SelectionMenuProps {
  items: readonly string[];
  selected: string;
  anchor: FrameRect;
  onChoose: (item: string) => void;
  label: string | undefined;
}

function SelectionMenu({ items, selected, anchor, onChoose, label }: SelectionMenuProps) {
  const height = Math.min(MENU_MAX_HEIGHT, items.length * ROW_HEIGHT);
  const { top, left } = placeMenu(anchor, height);
  const [scrollTop, setScrollTop] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  // Opens with the selected row in view, which matters for long lists like the dial codes.
  useLayoutEffect(() => {
    const index = items.indexOf(selected);
    if (list.current && index > 0) list.current.scrollTop = index * ROW_HEIGHT - (height - ROW_HEIGHT) / 2;
  }, [items, selected, height]);
  return (
    <div className={styles.menu} style={{ top, left, width: MENU_WIDTH, height }}>
      <div
        ref={list}
        className={styles.list}
        role="listbox"
        aria-label={label}
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      >
        {items.map((item) => (
          <button
            key={item}
            type="button"
            role="option"
            aria-selected={item === selected}
            className={item === selected ? `${styles.item} ${styles.selected}` : styles.item}
            onClick={() => onChoose(item)}
          >
            {item}
          </button>
        ))}
      </div>
      <ScrollThumb viewHeight={height} contentHeight={items.length * ROW_HEIGHT} scrollTop={scrollTop} />
    </div>
  );
}

/**
 * A scroll bar drawn by the list itself: phone browsers fade their own out, and the list
 * must show at all times that it scrolls.
 */
function ScrollThumb({
  viewHeight,
  contentHeight,
  scrollTop,
}: {
  viewHeight: number;
  contentHeight: number;
  scrollTop: number;
}) {
  if (contentHeight <= viewHeight) return null;
  const length = Math.max(20, (viewHeight * viewHeight) / contentHeight);
  const offset = (scrollTop / (contentHeight - viewHeight)) * (viewHeight - length);
  return (
    <span
      className={styles.thumb}
      style={{ height: length, top: offset }}
      aria-hidden="true"
      data-testid="scroll-thumb"
    />
  );
}

/** Below the button when the list fits there, otherwise above it; always inside the frame. */
function placeMenu(
  { rect, width, height: frameHeight }: FrameRect,
  height: number,
): { top: number; left: number } {
  const fitsBelow = rect.bottom + height <= frameHeight - EDGE;
  const top = fitsBelow ? rect.bottom : Math.max(EDGE, rect.top - height);
  const left = Math.max(EDGE, Math.min(rect.left, width - MENU_WIDTH - EDGE));
  return { top, left };
}
