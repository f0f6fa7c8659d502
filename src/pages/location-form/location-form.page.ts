/*
 * Draws four address inputs from one list of field names, keeps their text in a single reactive
 * object and logs that object together with the language on submit. Attaching the page also
 * switches the app's default language.
 */
import './location-form.css';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import type { PageParams } from '../../models/page-params';

export interface BareLocation {
  floor_number: string;
  building_number: string;
  street_name: string;
  area_name: string;
}

type Field = keyof BareLocation;

/**
 * Sets the order on screen. Each name is also the translation key, the input's name and part of
 * the id that ties label to input.
 */
const FIELDS: readonly Field[] = ['floor_number', 'building_number', 'street_name', 'area_name'];

/** A bare address form that only writes what was typed to the log. */
export class LocationFormPage extends AppPage<PageParams['LocationFormPage']> {
  @state() location: BareLocation = { floor_number: '', building_number: '', street_name: '', area_name: '' };

  /**
   * The switch is requested before the base class connects, and is not awaited.
   */
  override connectedCallback(): void {
    // This page turns the whole app to Arabic, and is itself Arabic.
    void this.app?.translate?.setDefaultLang('ar');
    super.connectedCallback();
  }

  /**
   * The form's submit event passes itself in, so the browser's own page load is stopped; the
   * button calls without an event.
   */
  submit(e?: Event): void {
    e?.preventDefault();
    console.info('LocationFormPage', { ...this.location, language: this.language });
  }

  private set(field: Field, value: string): void {
    // A new object is needed for Lit to notice: writing into the old one would not redraw.
    this.location = { ...this.location, [field]: value };
  }

  override render() {
    return html`
      ${backHeader(this.language, this.t('back'), this.t('location'))}
      <ion-content>
        <form class="location-form" @submit=${(e: Event) => this.submit(e)}>
          ${FIELDS.map(
            (field) => html`
              <label class="field-label" for="location-${field}">${this.t(field)}</label>
              <input class="field" id="location-${field}" name=${field} .value=${this.location[field]}
                @input=${(e: Event) => this.set(field, (e.target as HTMLInputElement).value)} />
            `,
          )}
          <ion-button class="next-button" expand="block" @click=${() => this.submit()}>${this.t('next')}</ion-button>
        </form>
      </ion-content>
    `;
  }
}
