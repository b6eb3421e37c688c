import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Rows drawn beyond each edge of the view, so a fling does not show blank rows. */
const OVERSCAN_ROWS = 6;

interface VirtualListProps {
  readonly rowCount: number;
  /** Height of every row in logical pixels. */
  readonly rowHeightPx: number;
  readonly renderRow: (index: number) => ReactNode;
  readonly label: string;
}

/** A scrolling list that draws only the rows in view: a thousand rows open as fast as ten. */
export function VirtualList({ rowCount, rowHeightPx, renderRow, label }: VirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      element.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, []);

  // Before the first measure the height is unknown: a screenful of a tall phone.
  const viewHeight = view.height > 0 ? view.height : 1000;
  const first = Math.max(0, Math.floor(view.top / rowHeightPx) - OVERSCAN_ROWS);
  const last = Math.min(rowCount, Math.ceil((view.top + viewHeight) / rowHeightPx) + OVERSCAN_ROWS);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(
      <Box
        key={index}
        role="listitem"
        aria-setsize={rowCount}
        aria-posinset={index + 1}
        sx={{ position: 'absolute', top: index * rowHeightPx, left: 0, right: 0, height: rowHeightPx }}
      >
        {renderRow(index)}
      </Box>,
    );
  }
  return (
    <Box ref={scroller} sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <Box role="list" aria-label={label} sx={{ position: 'relative', height: rowCount * rowHeightPx }}>
        {rows}
      </Box>
    </Box>
  );
}
