import type { OverlayEventDetail } from '@ionic/core/components';
import { IonModal as IonModalElement, defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

// Wrapped here so the dialog loads with the screens that show it (see
// datetime.ts); Ionic's own wrapper would bring the modal's code, its
// gestures and animations onto the first route.

const ModalElement = createComponent({
  tagName: 'ion-modal',
  elementClass: IonModalElement,
  react: React,
  events: { onIonMount: 'ionMount', onIonModalDidDismiss: 'ionModalDidDismiss' },
  defineCustomElement,
});

export interface IonModalProps {
  isOpen: boolean;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  /** Sheet stops (0 to 1) and the one it opens at; both make the dialog a bottom sheet. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** The sheet's drag handle. */
  handle?: boolean;
  /** The dialog has closed, by code, the back button, a tap beside it or a swipe. */
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
  children: ReactNode;
}

/**
 * Ionic's modal dialog, opened and closed by `isOpen`. Its content is drawn
 * only while the dialog is up, so each opening starts afresh.
 *
 * On presenting, Ionic moves the dialog to the end of ion-app and back on
 * closing; it is rendered there from the start, so React always finds it
 * where it put it. Its content sits in the page wrapper Ionic would
 * otherwise put around it, which React would then not know about.
 */
export function IonModal({ isOpen, onDidDismiss, children, ...modal }: IonModalProps) {
  const [presented, setPresented] = useState(false);
  const target = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <ModalElement
      {...modal}
      isOpen={isOpen}
      // Announced as the dialog starts presenting; Ionic waits two frames for the content.
      onIonMount={(event: Event) => {
        if (event.target === event.currentTarget) setPresented(true);
      }}
      onIonModalDidDismiss={(event: CustomEvent<OverlayEventDetail>) => {
        // A dialog opened from the content reports its own closing, which bubbles up to here.
        if (event.target !== event.currentTarget) return;
        setPresented(false);
        onDidDismiss?.(event);
      }}
    >
      {presented && <div className="ion-delegate-host ion-page">{children}</div>}
    </ModalElement>,
    target,
  );
}
