/** Small line icons drawn inline, so that no icon font or image has to load. */
export function ChevronIcon({
  direction,
  color,
  size,
}: {
  direction: 'left' | 'right';
  color: string;
  size: number;
}) {
  const path = direction === 'left' ? 'M15 4.5L7.5 12l7.5 7.5' : 'M9 4.5l7.5 7.5L9 19.5';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={path}
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
