import { useState } from 'react';
import { PlaceHolderWidget, pictureStyle, type PictureProps } from './PlaceHolderWidget';

/**
 * A picture from an address: the placeholder for a missing or empty address; for a web address
 * the picture through the browser's cache, with the placeholder while it loads and when it
 * fails; any other address as a plain picture.
 */
export function CommonCachedNetworkImage({ url, ...p }: PictureProps & { url: string | null | undefined }) {
  if (!url) return <PlaceHolderWidget {...p} />;
  if (url.startsWith('http')) return <WebPicture key={url} url={url} {...p} />;
  return <img src={url} alt="" style={pictureStyle(p)} />;
}

function WebPicture({ url, ...p }: PictureProps & { url: string }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <>
      {state !== 'ready' && <PlaceHolderWidget {...p} fit={p.fit ?? 'cover'} />}
      {state !== 'failed' && (
        <img
          src={url}
          alt=""
          data-testid="network-picture"
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
          style={{ ...pictureStyle(p), display: state === 'ready' ? 'block' : 'none' }}
        />
      )}
    </>
  );
}
