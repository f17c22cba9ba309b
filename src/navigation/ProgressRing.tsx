import type { ReactNode } from 'react';

/** A turning progress ring of the material kind, `size` wide, in `color`; drawn without the component library. */
export function ProgressRing({ size = 40, thickness = 3.6, color, label }: { size?: number; thickness?: number; color: string; label?: string }): ReactNode {
  return (
    <span role="progressbar" aria-label={label} className="progress-ring" style={{ width: size, height: size, color }}>
      <svg viewBox="22 22 44 44" width={size} height={size} style={{ display: 'block' }} aria-hidden>
        <circle cx={44} cy={44} r={(44 - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
