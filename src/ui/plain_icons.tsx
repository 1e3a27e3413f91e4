import type { ReactNode } from 'react';

export interface PlainIconProps {
  /** Width and height in CSS px. */
  size?: number;
}

/**
 * The icons of the first paint (the home screen's), as plain SVG: Lucide's drawings (ISC
 * licence), drawn as lucide-react draws them, but without its runtime, which would otherwise
 * load with the first page rather than with the pages after it. They are decoration, hidden
 * from screen readers; `plain_icons.test.tsx` checks each against lucide-react's own.
 */
function plainIcon(drawing: ReactNode) {
  return function PlainIcon({ size = 24 }: PlainIconProps) {
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
      >
        {drawing}
      </svg>
    );
  };
}

export const BookOpenIcon = plainIcon(
  <>
    <path d="M12 5v16" />
    <path d="M20.001 19A2 2 0 0 0 22 17V5a2 2 0 0 0-1.999-2L16 3.002A5 5 0 0 0 12 5a5 5 0 0 0-4-2H4a2 2 0 0 0-2 2v12a2 2 0 0 0 1.999 2H8a5 5 0 0 1 4 2 5 5 0 0 1 4-2z" />
  </>,
);

export const SparklesIcon = plainIcon(
  <>
    <path d="M11.017 2.814a1 1 0 0 1 1.966 0l1.051 5.558a2 2 0 0 0 1.594 1.594l5.558 1.051a1 1 0 0 1 0 1.966l-5.558 1.051a2 2 0 0 0-1.594 1.594l-1.051 5.558a1 1 0 0 1-1.966 0l-1.051-5.558a2 2 0 0 0-1.594-1.594l-5.558-1.051a1 1 0 0 1 0-1.966l5.558-1.051a2 2 0 0 0 1.594-1.594z" />
    <path d="M20 2v4" />
    <path d="M22 4h-4" />
    <circle cx="4" cy="20" r="2" />
  </>,
);
