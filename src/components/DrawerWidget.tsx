import { chevronForward } from 'ionicons/icons';
import { IonIcon } from '../utils/ionic/IonIcon';
import { assetUrl, primaryTextStyle } from '../utils/Extensions/appCommon';

export interface DrawerWidgetProps {
  /** Already translated. */
  title: string;
  /** A picture of the app's assets; the icon stands in when there is none. */
  asset?: string;
  icon?: string;
  onTap: () => void;
}

/** One row of the side drawer: a boxed picture, the title and a forward arrow. */
export function DrawerWidget({ title, asset, icon, onTap }: DrawerWidgetProps) {
  return (
    <button type="button" className="drawer-row" onClick={onTap}>
      <span className="drawer-row-box" aria-hidden="true">
        {asset ? (
          <img src={assetUrl(asset)} alt="" width={30} height={30} />
        ) : (
          icon && <IonIcon icon={icon} style={{ fontSize: 30 }} />
        )}
      </span>
      <span className="drawer-row-title" style={primaryTextStyle()}>
        {title}
      </span>
      <IonIcon icon={chevronForward} flipRtl className="drawer-row-arrow" aria-hidden />
    </button>
  );
}
