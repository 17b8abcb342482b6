// The flag is drawn here rather than with the flag emoji: phones and desktops without an emoji
// font draw that as two empty boxes.
const SPOKES = Array.from({ length: 12 }, (_, index) => (index * Math.PI) / 12);

/** The Indian flag, 20 x 14 px by default, hidden from screen readers (the "+91" beside it says it). */
export function IndiaFlag({ width = 20 }: { width?: number }) {
  const height = (width * 2) / 3;
  return (
    <svg width={width} height={height} viewBox="0 0 30 20" aria-hidden="true" focusable="false" style={{ display: 'block', flexShrink: 0, borderRadius: 2, boxShadow: '0 0 0 0.5px rgba(15,23,42,0.25)' }}>
      <rect width="30" height="20" fill="#FFFFFF" />
      <rect width="30" height="6.67" fill="#FF9933" />
      <rect y="13.33" width="30" height="6.67" fill="#138808" />
      <circle cx="15" cy="10" r="2.8" fill="none" stroke="#000080" strokeWidth="0.6" />
      <circle cx="15" cy="10" r="0.6" fill="#000080" />
      {SPOKES.map((angle) => (
        <line
          key={angle}
          x1={15 - 2.8 * Math.cos(angle)}
          y1={10 - 2.8 * Math.sin(angle)}
          x2={15 + 2.8 * Math.cos(angle)}
          y2={10 + 2.8 * Math.sin(angle)}
          stroke="#000080"
          strokeWidth="0.3"
        />
      ))}
    </svg>
  );
}
