import { AMMAN, DUBAI, type CountrySelection } from '../models/location';
import type { DeviceRegistration } from '../models/user';
import type { AppServices } from './services';

export type RegistrationDeps = Pick<AppServices, 'storage' | 'requests' | 'loginService' | 'device' | 'kits' | 'bridge'>;

function sameCountry(a: CountrySelection | null, b: CountrySelection | null): boolean {
  if (!a || !b) return a === b;
  return a.country_id === b.country_id && a.city_id === b.city_id && a.name_en === b.name_en && a.name_ar === b.name_ar;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * What every cold start registers, silently: the country guessed from the
 * phone's address, and this install's push player id for a stored customer.
 */
export class StartupRegistrations {
  /** The stored country as it was when start-up asked for the guess. */
  private countryAtStart: Promise<CountrySelection | null> | null = null;

  constructor(private readonly app: RegistrationDeps) {}

  saveCurrentLocation(): void {
    this.countryAtStart = this.app.storage.getCountry();
    this.app.requests.getIPDetails().subscribe({
      next: (answer) => void this.prepareLocation(answer),
      error: () => undefined,
    });
  }

  /**
   * Writes Amman or Dubai over the stored country, as every cold start does,
   * unless the customer chose a country while the guess was on its way.
   * Answers whether it wrote.
   */
  async prepareLocation(answer: unknown): Promise<boolean> {
    if (typeof answer !== 'object' || answer === null) return false;
    const { country_name, city } = answer as { country_name?: unknown; city?: unknown };
    if (!present(country_name) || !present(city)) return false;
    if (this.countryAtStart) {
      const [before, now] = await Promise.all([this.countryAtStart, this.app.storage.getCountry()]);
      if (!sameCountry(before, now)) return false;
    }
    const country = String(country_name).toLowerCase().includes('jordan') ? AMMAN : DUBAI;
    this.app.storage.setCountry(country.country_id, country.city_id, country.name_en, country.name_ar);
    return true;
  }

  /** Links this install's push player id to the customer; phones only, failures ignored. */
  async setPlayerId(userId: number): Promise<void> {
    const platform = this.app.bridge.device.platformId();
    if (platform !== 'android' && platform !== 'ios') return;
    try {
      const app_version = await this.app.bridge.appInfo.getVersionNumber();
      const ids = await this.app.kits.push.getIds();
      const [device_type, version_number] = await Promise.all([this.app.device.getPlatform(), this.app.device.getVersion()]);
      const body: DeviceRegistration = { id: userId, reg_id: ids.userId, device_type, version_number, app_version };
      this.app.loginService.update(body).subscribe({ error: () => undefined });
    } catch {
      // A phone without push ids yet registers at its next start.
    }
  }
}
