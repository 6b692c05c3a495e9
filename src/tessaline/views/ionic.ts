/*
 * Registers a few Ionic custom elements when the module is imported and wraps each tag in a typed
 * function that React can render as a component. The wrappers hand their props object to
 * `createElement` as it is, so the types here are the only place that limits what a caller may
 * pass.
 */
import { createElement, type ReactNode } from 'react';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

// These calls run at import, before a wrapper below can render, so the browser knows the tags by
// the time they reach the page.
defineSpinner();
defineIcon();
defineHeader();
defineToolbar();
defineTitle();
defineButtons();
defineButton();

/*
 * Thin typed views over the few Ionic elements this layer draws, so no JSX typing of the
 * custom elements is needed.
 */
interface Common {
  className?: string;
  style?: Record<string, string | number>;
  slot?: string;
  'aria-label'?: string;
  'aria-hidden'?: 'true';
  /**
   * Children travel inside the props object, which is why the wrappers give `createElement` no
   * third argument.
   */
  children?: ReactNode;
}

export const IonSpinner = (p: Common & { name?: string; color?: string }) => createElement('ion-spinner', p);

export const IonIcon = (p: Common & { icon: string; flipRtl?: boolean; color?: string }) =>
  createElement('ion-icon', p);

export const IonHeader = (p: Common) => createElement('ion-header', p);

export const IonToolbar = (p: Common & { color?: string }) => createElement('ion-toolbar', p);

export const IonTitle = (p: Common) => createElement('ion-title', p);

export const IonButtons = (p: Common) => createElement('ion-buttons', p);

export const IonButton = (p: Common & { fill?: string; onClick?: () => void }) =>
  createElement('ion-button', p);
