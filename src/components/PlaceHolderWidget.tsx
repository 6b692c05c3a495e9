import type { CSSProperties } from 'react';
import { assetUrl } from '../utils/Extensions/appCommon';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface PictureProps {
  /** Accepted for callers; pictures are always centred. */
  alignment?: string;
  fit?: BoxFit;
  height?: number | string;
  width?: number | string;
}

export function pictureStyle({ fit, height, width }: PictureProps): CSSProperties {
  return { objectFit: fit, objectPosition: 'center', height, width, display: 'block' };
}

/** The placeholder picture shown where a picture is missing or still loading. */
export function PlaceHolderWidget({ fit = 'cover', height, width }: PictureProps) {
  return (
    <img
      src={assetUrl('images/placeholder.jpg')}
      alt=""
      data-testid="placeholder"
      style={pictureStyle({ fit, height, width })}
    />
  );
}
