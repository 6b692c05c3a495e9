/**
 * Short messages at the edge of the screen. In the app an Ionic toast; in unit tests a memory
 * record that the tests read. The message is always shown as plain text.
 */
export interface ToastOptions {
  durationMs: number;
  position: 'top' | 'middle' | 'bottom';
  background: string;
  color: string;
}

export interface ToastPort {
  show(message: string, options: ToastOptions): void;
}

/** Records the messages instead of showing them. */
export class MemoryToast implements ToastPort {
  readonly messages: string[] = [];
  show(message: string): void {
    this.messages.push(message);
  }
}

/** The Ionic toast, made through its controller; the element is defined at the first toast. */
export class IonicToast implements ToastPort {
  show(message: string, o: ToastOptions): void {
    void (async () => {
      const [{ toastController }, { defineCustomElement }] = await Promise.all([
        import('@ionic/core/components'),
        import('@ionic/core/components/ion-toast.js'),
      ]);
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
    })().catch(() => undefined);
  }
}

let port: ToastPort = import.meta.env?.MODE === 'test' ? new MemoryToast() : new IonicToast();

export function toastPort(): ToastPort {
  return port;
}

export function setToastPort(p: ToastPort): void {
  port = p;
}
