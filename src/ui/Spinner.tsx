const SIZE = 44;
const THICKNESS = 3.6;

/** A small indeterminate circular progress indicator that needs no component library. */
export function Spinner({ size = 40, label }: { size?: number; label: string }) {
  return (
    <span className="vc-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size }}>
      <svg viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`} width={size} height={size} aria-hidden="true">
        <circle cx={SIZE} cy={SIZE} r={(SIZE - THICKNESS) / 2} fill="none" strokeWidth={THICKNESS} />
      </svg>
    </span>
  );
}
