// @ionic/core's own copy of the icon element ships without types; it shares the
// icon registry of `addIcons` and spares the app the separate ionicons runtime.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
