import { html, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { backHeader } from '../../components/back-header';
import { AppPage } from '../app-page';
import type { PageParams } from '../../models/page-params';

/** The chat list: a blank screen for now, left by its back control. */
export class ChatsPage extends AppPage<PageParams['ChatsPage']> {
  protected override render(): TemplateResult {
    const lang = this.language;
    const classes = { [`font_${lang}`]: true, [`dir_${lang}`]: true };
    return html`${backHeader(lang, this.t('back'))}
      <ion-content class=${classMap({ 'zelvo-background-color': true, ...classes })}></ion-content>`;
  }
}
