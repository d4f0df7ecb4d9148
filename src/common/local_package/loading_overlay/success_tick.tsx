import { LoadingOverlayTheme } from './theme';

/** The check mark of a success toast, in the indicator colour. */
export function SuccessTick({ size }: { size: number }) {
  return (
    <svg
      className="lo-success-tick"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block', margin: '0 auto' }}
    >
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={LoadingOverlayTheme.indicatorColor} />
    </svg>
  );
}
