import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../platform/navigator';
import { IonButton } from '../utils/ionic/IonButton';
import { IonButtons } from '../utils/ionic/IonButtons';
import { IonHeader } from '../utils/ionic/IonHeader';
import { IonIcon } from '../utils/ionic/IonIcon';
import { IonTitle } from '../utils/ionic/IonTitle';
import { IonToolbar } from '../utils/ionic/IonToolbar';

/**
 * The screens' top bar in the primary colour: a back arrow while there is a screen to go back
 * to (or when `onBack` is given), the title, and optional actions at the end.
 */
export const AppBar = observer(function AppBar({
  title,
  onBack,
  showBack,
  actions,
}: {
  title: ReactNode;
  onBack?: () => void;
  showBack?: boolean;
  actions?: ReactNode;
}) {
  const nav = useNavigator();
  const back = showBack ?? (onBack !== undefined || nav.canPop());
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label="back" onClick={() => (onBack ? onBack() : nav.pop())}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
});
