// Ionic's components ship ion-icon under their own path without types; it
// is ionicons' component built into Ionic's runtime, with ionicons' types.
declare module '@ionic/core/components/ion-icon.js' {
  export { IonIcon, defineCustomElement } from 'ionicons/components/ion-icon.js';
}
