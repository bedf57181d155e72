/**
 * Draws a round badge whose place, arc and rotation are computed from the pull offset until a
 * refresh takes over with a fixed place, a fixed arc and a looping spin. It keeps no state, so the
 * caller must pass a new offset for each move.
 */
const size = 40;
const radius = 14;
/**
 * Dash lengths are measured along the path, so a fraction of this is that fraction of the ring.
 */
const circumference = 2 * Math.PI * radius;

/**
 * The round pull-to-refresh indicator: it follows the pull down from the top edge, its arc
 * filling towards the refresh point, and spins while the page reloads.
 */
export function PullIndicator({
  offset,
  threshold,
  refreshing,
}: {
  offset: number;
  threshold: number;
  refreshing: boolean;
}) {
  // The offset is back at 0 once the finger lifts, so a refresh has to keep the badge visible by
  // itself.
  const shown = refreshing || offset > 0;
  // At offset 0 the badge sits at -40, just above the edge; at 64 its top is at 24.
  const top = refreshing ? 16 : offset - size;
  // Stops at 0.8 so a pull never closes the ring: 32 of 64 gives 0.4, and 64 or more gives 0.8.
  const filled = refreshing ? 0.7 : Math.min(1, offset / threshold) * 0.8;
  return (
    <div
      role={refreshing ? 'progressbar' : undefined}
      aria-label={refreshing ? 'Refreshing' : undefined}
      data-testid="pull-indicator"
      style={{
        position: 'absolute',
        left: '50%',
        top,
        width: size,
        height: size,
        marginLeft: -size / 2,
        borderRadius: '50%',
        background: '#fff',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
        display: shown ? 'flex' : 'none',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        transition: offset > 0 ? undefined : 'top 150ms ease-out',
      }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="#1976d2"
          strokeWidth={3}
          strokeLinecap="round"
          strokeDasharray={`${circumference * filled} ${circumference}`}
          transform={`rotate(${offset * 3 - 90} ${size / 2} ${size / 2})`}
        >
          {refreshing && (
            <animateTransform
              attributeName="transform"
              type="rotate"
              from={`0 ${size / 2} ${size / 2}`}
              to={`360 ${size / 2} ${size / 2}`}
              dur="0.9s"
              repeatCount="indefinite"
            />
          )}
        </circle>
      </svg>
    </div>
  );
}
