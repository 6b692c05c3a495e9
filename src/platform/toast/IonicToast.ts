import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ToastOptions, ToastPort } from './types';
import { report } from '../crashReporter';

/** The Ionic toast, made through its controller; the element is defined at the first toast. */
export class IonicToast implements ToastPort {
  show(message: string, o: ToastOptions): void {
    void (async () => {
      defineCustomElement();
      const t = await toastController.create({
        message,
        duration: o.durationMs,
        position: o.position,
        cssClass: 'app-toast',
      });
      t.style.setProperty('--background', o.background);
      t.style.setProperty('--color', o.color);
      await t.present();
    })().catch(report);
  }
}
