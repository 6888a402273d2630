export interface PlainIconProps {
  /** The path data of a 24-unit icon. */
  path: string;
  /** Width and height in pixels. */
  size?: number;
}

/** A one-path icon drawn in the text colour; decorative, so hidden from assistive technologies. */
export function PlainIcon({ path, size = 24 }: PlainIconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'inline-block', flexShrink: 0, userSelect: 'none' }}
    >
      <path d={path} />
    </svg>
  );
}
