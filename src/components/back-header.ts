import { html, type TemplateResult } from 'lit';

/**
 * The header of a page on a stack: the stack's back button, named in the
 * page's language, and the page's title. It carries the page's language
 * classes, as the page's content does.
 */
export function backHeader(language: string, backLabel: string, title?: string): TemplateResult {
  return html`<ion-header class="font_${language} dir_${language}">
    <ion-toolbar>
      <ion-buttons slot="start"><ion-back-button text="" aria-label=${backLabel}></ion-back-button></ion-buttons>
      ${title === undefined ? '' : html`<ion-title>${title}</ion-title>`}
    </ion-toolbar>
  </ion-header>`;
}
