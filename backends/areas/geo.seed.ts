// A few places around Amman and Dubai, named in both languages, and the IP
// lookup's answers for each country.

export type Lang = 'en' | 'ar';

/**
 * The address parts that change with the language. All five are required, so a place cannot be
 * given in one language with a part left out.
 */
export interface Names {
  route: string;
  neighborhood: string;
  locality: string;
  /**
   * The region above the city: 'Amman Governorate' for Amman, while Dubai repeats the city's name.
   */
  admin: string;
  country: string;
}

/**
 * What does not depend on language stands once; the rest sits under en and ar. Those two keys
 * equal the values of Lang, so a Lang value can index a place directly.
 */
export interface SeedPlace {
  id: string;
  /**
   * Decimal degrees, positive to the north here and to the east for lng.
   */
  lat: number;
  lng: number;
  /**
   * A place in a third country needs its code added to this union first, or the list below does
   * not compile.
   */
  countryCode: 'JO' | 'AE';
  streetNumber: string;
  en: Names;
  ar: Names;
}

/**
 * The three parts shared by every Jordanian place. Spread into an entry, they complete the Names
 * that its route and neighborhood begin.
 */
const JORDAN = { locality: 'Amman', admin: 'Amman Governorate', country: 'Jordan' };
const JORDAN_AR = { locality: 'عمان', admin: 'محافظة العاصمة', country: 'الأردن' };
/**
 * City and region are both 'Dubai', so text that joins the two would show the word twice.
 */
const UAE = { locality: 'Dubai', admin: 'Dubai', country: 'United Arab Emirates' };
const UAE_AR = { locality: 'دبي', admin: 'دبي', country: 'الإمارات العربية المتحدة' };

/**
 * Spreads come last in each names object, and later keys win, so a place with its own locality
 * must write it after the spread. The readonly type stops adding or replacing entries at compile
 * time only; nothing is frozen at run time.
 */
export const GEO_PLACES: readonly SeedPlace[] = [
  { id: 'jabal-amman', lat: 31.9515, lng: 35.9239, countryCode: 'JO', streetNumber: '12',
    en: { route: 'Rainbow Street', neighborhood: 'Jabal Amman', ...JORDAN }, ar: { route: 'شارع الرينبو', neighborhood: 'جبل عمان', ...JORDAN_AR } },
  { id: 'shmeisani', lat: 31.9693, lng: 35.9005, countryCode: 'JO', streetNumber: '40',
    en: { route: 'Abdul Hamid Sharaf Street', neighborhood: 'Shmeisani', ...JORDAN }, ar: { route: 'شارع عبد الحميد شرف', neighborhood: 'الشميساني', ...JORDAN_AR } },
  { id: 'sweifieh', lat: 31.956, lng: 35.862, countryCode: 'JO', streetNumber: '7',
    en: { route: 'Wakalat Street', neighborhood: 'Al-Sweifieh', ...JORDAN }, ar: { route: 'شارع الوكالات', neighborhood: 'الصويفية', ...JORDAN_AR } },
  { id: 'khalda', lat: 31.999, lng: 35.841, countryCode: 'JO', streetNumber: '115',
    en: { route: 'Wasfi Al-Tal Street', neighborhood: 'Khalda', ...JORDAN }, ar: { route: 'شارع وصفي التل', neighborhood: 'خلدا', ...JORDAN_AR } },
  { id: 'abdoun', lat: 31.944, lng: 35.889, countryCode: 'JO', streetNumber: '23',
    en: { route: 'Cairo Street', neighborhood: 'Abdoun', ...JORDAN }, ar: { route: 'شارع القاهرة', neighborhood: 'عبدون', ...JORDAN_AR } },
  { id: 'downtown-dubai', lat: 25.1972, lng: 55.2744, countryCode: 'AE', streetNumber: '1',
    en: { route: 'Sheikh Mohammed bin Rashid Boulevard', neighborhood: 'Downtown Dubai', ...UAE }, ar: { route: 'بوليفارد الشيخ محمد بن راشد', neighborhood: 'وسط مدينة دبي', ...UAE_AR } },
  { id: 'dubai-marina', lat: 25.0805, lng: 55.1403, countryCode: 'AE', streetNumber: '18',
    en: { route: 'Al Marsa Street', neighborhood: 'Dubai Marina', ...UAE }, ar: { route: 'شارع المرسى', neighborhood: 'مرسى دبي', ...UAE_AR } },
  { id: 'deira', lat: 25.2697, lng: 55.3095, countryCode: 'AE', streetNumber: '9',
    en: { route: 'Al Rigga Road', neighborhood: 'Deira', ...UAE }, ar: { route: 'شارع الرقة', neighborhood: 'ديرة', ...UAE_AR } },
];

/**
 * Coordinates are strings here, unlike the numbers in GEO_PLACES, so they need converting before
 * any arithmetic. Both presets carry the same loopback ip, so only the key and the country fields
 * tell them apart.
 */
export const IP_PRESETS = {
  jordan: {
    ip: '127.0.0.1', continent_code: 'AS', continent_name: 'Asia', country_code2: 'JO', country_code3: 'JOR',
    country_name: 'Jordan', state_prov: 'Amman Governorate', city: 'Amman', latitude: '31.95522', longitude: '35.94503',
    time_zone: { name: 'Asia/Amman' }, currency: { code: 'JOD', name: 'Jordanian Dinar' },
  },
  uae: {
    ip: '127.0.0.1', continent_code: 'AS', continent_name: 'Asia', country_code2: 'AE', country_code3: 'ARE',
    country_name: 'United Arab Emirates', state_prov: 'Dubai', city: 'Dubai', latitude: '25.20485', longitude: '55.27078',
    time_zone: { name: 'Asia/Dubai' }, currency: { code: 'AED', name: 'UAE Dirham' },
  },
} as const;

/**
 * Taken from the keys, now 'jordan' or 'uae', so a new preset extends the type by itself.
 */
export type IpPreset = keyof typeof IP_PRESETS;
