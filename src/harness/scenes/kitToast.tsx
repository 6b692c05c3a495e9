/** The toast in a real browser: plain text, at the bottom of the screen. */
import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import { setToastPort } from '../../platform/toast';
import { IonicToast } from '../../platform/toast/IonicToast';
import { toast } from '../../utils/Extensions/appCommon';

initialize({ mode: 'md' });
setToastPort(new IonicToast());

export default function KitToastScene() {
  return (
    <main style={{ padding: 16 }}>
      <button onClick={() => toast('Ride booked <b>now</b> & paid')}>Show toast</button>
      <button onClick={() => toast('')}>Show empty toast</button>
    </main>
  );
}
