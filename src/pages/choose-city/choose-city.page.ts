/*
 * Loads the countries, flattens them into one list of cities and lets the customer pick one from a
 * select. The position in that list ties the parts together: it is the option's value, and the
 * change handler uses it to look the entry up again. The button stores the picked city with its
 * country and then navigates according to whether a stored user is found. A separate row opens the
 * store page of another app and needs neither the list nor a choice.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { byLanguage } from '../../models/values';
import { AppPage } from '../app-page';
import { CountryService, type CountryCity, type CountryRecord } from '../../providers/country.service';
import './choose-city.css';
import type { PageParams } from '../../models/page-params';

/** The experts' app in the stores. */
export const PROVIDER_APP_PACKAGE = 'com.zelvo.app.providers';

/** One entry of the select. */
export interface CityOption {
  /**
   * The full records are kept because storing the choice needs the ids of both and the city's two
   * names, not the label.
   */
  city: CountryCity;
  country: CountryRecord;
  alies_en: string;
  alies_ar: string;
}

/** Every city of every country, in the back end's order. */
export function cityOptions(countries: readonly CountryRecord[]): CityOption[] {
  // A country without cities yields an empty array, which flattening removes. Two countries with 2
  // and 1 cities give positions 0 to 2.
  return countries.flatMap((country) =>
    (country.cities ?? []).map((city) => ({
      city,
      country,
      alies_en: `${city.name_en} - ${country.name}`,
      alies_ar: `${city.name_ar} - ${country.name_ar}`,
    })),
  );
}

/**
 * The city in which services are wanted, from the main back end's countries.
 * The choice is stored for the later screens; a signed-in customer goes on to
 * the tabs, anyone else to the login screen.
 */
export class ChooseCityPage extends AppPage<PageParams['ChooseCityPage']> {
  @state() countries: CountryRecord[] = [];
  /**
   * Replaced together with the countries, so the two stay in step.
   */
  @state() cities: CityOption[] = [];
  /**
   * Holds the very object from the list, since rendering finds its position by identity; a copy
   * would not be found.
   */
  @state() checkedCity: CityOption | undefined;
  imgUrl = 'assets/imgs/choose-country-background.jpg';
  providerImage = 'assets/imgs/provider_app_icon.png';
  countryService?: CountryService;
  override connectedCallback(): void {
    // Set before the base class reads the default language for the page's classes.
    if (this.app && !this.app.translate.defaultLang) void this.app.translate.setDefaultLang('en');
    super.connectedCallback();
  }

  protected override onCreate(): void {
    // A service that was set beforehand is kept.
    this.countryService ??= new CountryService(this.app.http, this.app.url);
    this.getCountries();
  }

  getCountries(): void {
    if (!this.countryService) return;
    this.latest('countries', this.countryService.getCountries(), {
      next: (list) => {
        this.countries = list;
        this.cities = cityOptions(list);
      },
      error: (err: unknown) => {
        console.log('Countries could not be read:', err);
        this.showFailure(err);
      },
    });
  }

  async navigateToTabsPage(): Promise<void> {
    // Without a choice the method ends before anything is stored or any page changes.
    const chosen = this.checkedCity;
    if (!chosen) return;
    this.app.storage.setCountry(chosen.country.id, chosen.city.id, chosen.city.name_en, chosen.city.name_ar);
    // A failed read counts as no user, so the customer lands on the login screen instead of being
    // stuck here.
    const user = await this.app.storage.getUser().catch(() => null);
    // Setting the root drops this page from the stack, while the push leaves it underneath the
    // login screen.
    if (user) await this.navCtrl.setRoot('TabsPage');
    else await this.navCtrl.push('LoginPage', { is_modal: false });
  }

  getProviderApp(): void {
    this.app.bridge.storePage.open(PROVIDER_APP_PACKAGE).catch((err: unknown) => console.log('The store page could not be opened', err instanceof Error ? err.message : ''));
  }

  private label(option: CityOption): string {
    // The stem is completed by the language: English reads the field ending in "en", as in "Amman
    // - Jordan".
    return byLanguage(option, 'alies', this.language);
  }

  override render() {
    // With no choice this is -1 and the select gets no value. An event without a value turns into
    // NaN, which finds no entry and so clears the choice.
    const chosen = this.checkedCity ? this.cities.indexOf(this.checkedCity) : -1;
    return html`<ion-content class="city-content">
      <div class="city-background" style=${`background-image: url("${this.imgUrl}")`}></div>
      <div class="city-card">
        <ion-select
          class="city-select"
          interface="popover"
          aria-label=${this.t('welcome_to_zelvo')}
          .value=${chosen >= 0 ? String(chosen) : undefined}
          @ionChange=${(ev: CustomEvent<{ value?: string }>) => (this.checkedCity = this.cities[Number(ev.detail?.value)])}
        >
          ${this.cities.map((option, i) => html`<ion-select-option value=${String(i)}>${this.label(option)}</ion-select-option>`)}
        </ion-select>
        <ion-button class="city-next" expand="block" size="large" @click=${() => void this.navigateToTabsPage()}>${this.t('welcome_to_zelvo')}</ion-button>
        <button type="button" class="city-provider" @click=${() => this.getProviderApp()}>
          <img src=${this.providerImage} alt="" />
          <span>${this.t('joined_to_Zelvo_team')}</span>
        </button>
      </div>
    </ion-content>`;
  }
}
