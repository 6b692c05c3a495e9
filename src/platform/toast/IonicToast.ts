import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ToastOptions, ToastPort } from './types';
import { report } from '../crashReporter';
import { LoadSequence } from '../LoadSequence';

type ToastElement = Awaited<ReturnType<typeof toastController.create>>;

/**
 * The Ionic toast, made through its controller; the element is defined at the first toast. One
 * toast shows at a time: a new one replaces the one showing, and a toast still being made when
 * a newer one is asked for is never shown.
 */
export class IonicToast implements ToastPort {
  private showing?: ToastElement;
  private readonly toasts = new LoadSequence();

  show(message: string, o: ToastOptions): void {
    const turn = this.toasts.begin();
    void (async () => {
      defineCustomElement();
      const t = await toastController.create({
        message,
        duration: o.durationMs,
        position: o.position,
        cssClass: 'app-toast',
      });
      if (!turn.isNewest()) {
        t.remove();
        return;
      }
      t.style.setProperty('--background', o.background);
      t.style.setProperty('--color', o.color);
      const previous = this.showing;
      this.showing = t;
      void t.onDidDismiss().then(() => {
        if (this.showing === t) this.showing = undefined;
      });
      if (previous) void previous.dismiss().catch(() => undefined); // one already gone needs no dismissing
      await t.present();
    })().catch(report);
  }
}
