import { IonIcon as IonIconElement, defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Ionic's own wrapper brings ionicons' copy of ion-icon, with a second
// component runtime. This one draws the copy that Ionic's components
// already carry, and loads with the screens that show an icon (see
// datetime.ts).

export const IonIcon = createComponent({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
});
