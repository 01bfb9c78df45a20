/** The photo-sharing service's mark: a rounded square, a lens and a dot, in `color`. */
export function InstagramIcon({ color, size }: { color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x={3} y={3} width={18} height={18} rx={4.8} fill="none" stroke={color} strokeWidth={2} />
      <circle cx={12} cy={12} r={4} fill="none" stroke={color} strokeWidth={2} />
      <circle cx={17.25} cy={6.75} r={1.25} fill={color} />
    </svg>
  );
}
