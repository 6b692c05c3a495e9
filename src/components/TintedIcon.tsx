import type { CSSProperties } from 'react';

export interface TintedIconProps {
  /** The picture's address; only its shape is used. */
  src: string;
  size: number;
  color: string;
  style?: CSSProperties;
  'data-icon'?: string;
}

/** A one-colour icon: the picture's shape painted in `color` through a mask. Decorative. */
export function TintedIcon({ src, size, color, style, 'data-icon': dataIcon }: TintedIconProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={dataIcon}
      style={{
        display: 'block',
        width: size,
        height: size,
        background: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
