import { DrawerComponent } from '../../components/DrawerComponent';
import { useNavigator } from '../../platform/navigator';
import { DialogFrame, IN_SCREEN_BACK_PRIORITY } from '../../utils/Extensions/DialogFrame';
import { openDrawerDestination } from './openDrawerDestination';

/** The drawer over the dashboard, above a dimmed barrier; a tap beside it or the back action closes it. */
export function DashboardDrawer({ onClose }: { onClose: () => void }) {
  const nav = useNavigator();
  return (
    <div className="dashboard-drawer-host">
      <DialogFrame
        barrier="behind"
        barrierClassName="dashboard-drawer-barrier"
        className="dashboard-drawer"
        label="Menu"
        backPriority={IN_SCREEN_BACK_PRIORITY}
        onBack={onClose}
        onBarrier={onClose}
      >
        <DrawerComponent onClose={onClose} onOpen={(d) => openDrawerDestination(nav, d)} />
      </DialogFrame>
    </div>
  );
}
