/*
 * Fills its parent with a centring box around one asset picture, whose empty alt text makes screen
 * readers skip it.
 */
import { assetUrl } from '../utils/Extensions/appCommon';

/** The empty-state picture, centred. */
export function EmptyWidget() {
  return (
    <div className="kit-center" style={{ width: '100%', height: '100%' }}>
      <img
        src={assetUrl('images/no_data.png')}
        alt=""
        width={150}
        height={250}
        style={{ objectFit: 'contain' }}
      />
    </div>
  );
}
