import { html, nothing, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { controlLabel } from '../framework/control-label';

/** Markup a page puts into its header, or nothing. */
export type HeaderPart = TemplateResult | typeof nothing;

/** Where pages' headers differ; each part left out is left out of the header. */
export interface BackHeaderParts {
  /** Classes of the header besides the language ones. */
  headerClass?: string;
  toolbarClass?: string;
  titleClass?: string;
  /** False leaves the back button out: a page shown as a modal closes instead. */
  back?: boolean;
  /** Where the back button leads when nothing lies under the page; the button then shows there too. */
  defaultHref?: string;
  /** After the back button, at the start: a title drawn as a button, a label, a close button. */
  start?: HeaderPart;
  /** Laid in the toolbar itself, outside its button slots: a title drawn as a button beside the back button. */
  toolbar?: HeaderPart;
  /** The buttons at the end; given (even as nothing), they get their slot. */
  end?: HeaderPart;
  /** Toolbars under the first one. */
  below?: HeaderPart;
}

/**
 * The header of a page on a stack: the stack's back button, named in the
 * page's language (also after a switch), and the page's title. It carries the page's language
 * classes, as the page's content does.
 */
export function backHeader(language: string, backLabel: string, title?: string, parts: BackHeaderParts = {}): TemplateResult {
  const back = parts.back ?? true;
  // Toggled one by one: the framework puts classes of its own on the header, which a switch of language must leave.
  const classes: Record<string, boolean> = { [`font_${language}`]: true, [`dir_${language}`]: true };
  for (const name of (parts.headerClass ?? '').split(/\s+/).filter(Boolean)) classes[name] = true;
  const backButton = back ? html`<ion-back-button text="" ${controlLabel(backLabel)} default-href=${ifDefined(parts.defaultHref)}></ion-back-button>` : nothing;
  return html`<ion-header class=${classMap(classes)}>
    <ion-toolbar class=${ifDefined(parts.toolbarClass)}>
      ${back || parts.start !== undefined ? html`<ion-buttons slot="start">${backButton}${parts.start ?? nothing}</ion-buttons>` : nothing}
      ${parts.toolbar ?? nothing}
      ${title === undefined ? '' : html`<ion-title class=${ifDefined(parts.titleClass)}>${title}</ion-title>`}
      ${parts.end === undefined ? nothing : html`<ion-buttons slot="end">${parts.end}</ion-buttons>`}
    </ion-toolbar>
    ${parts.below ?? nothing}
  </ion-header>`;
}
