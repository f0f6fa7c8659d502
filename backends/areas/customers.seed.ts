import type { NewPerson } from './customers.types';

// The demo customers, shared by both back ends.

export const DEMO_CUSTOMER_ID = 1001;
export const OTHER_CUSTOMER_ID = 1002;
/** The customer whose appointments the rescheduling browser tests move. */
export const RESCHEDULE_CUSTOMER_ID = 5104;
/** The customer whose experts ask questions and call: the more-information browser tests answer them. */
export const MORE_INFO_CUSTOMER_ID = 1071;
/** The customer whose requests the cancellation's browser tests cancel. */
export const CANCELLING_CUSTOMER_ID = 1301;
/** The customer of the fault drills on the request screens: their requests and notifications are the drills' alone. */
export const DRILL_CUSTOMER_ID = 1451;

const base = { language: 'en', country_id: 1, city_id: 1, login_by: 'mobile', social_id: '', profile_picture: '' };

export const SEED_PEOPLE: ReadonlyArray<NewPerson & { id: number }> = [
  { ...base, id: DEMO_CUSTOMER_ID, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com', mobile_number: '790000001', password: 'zelvo1234' },
  { ...base, id: OTHER_CUSTOMER_ID, language: 'ar', first_name: 'Omar', last_name: 'Saleh', email_address: 'omar@example.com', mobile_number: '790000002', password: 'zelvo5678' },
  { ...base, id: RESCHEDULE_CUSTOMER_ID, first_name: 'Dana', last_name: 'Khoury', email_address: 'dana@example.com', mobile_number: '790005104', password: 'zelvo5104' },
  { ...base, id: MORE_INFO_CUSTOMER_ID, first_name: 'Rana', last_name: 'Odeh', email_address: 'rana@example.com', mobile_number: '790000071', password: 'zelvo7171' },
  { ...base, id: CANCELLING_CUSTOMER_ID, first_name: 'Rana', last_name: 'Qudah', email_address: 'rana.qudah@example.com', mobile_number: '790001301', password: 'zelvo1301' },
  { ...base, id: DRILL_CUSTOMER_ID, first_name: 'Hadi', last_name: 'Mansour', email_address: 'hadi@example.com', mobile_number: '790001451', password: 'zelvo1451' },
];

export const FIRST_NEW_CUSTOMER_ID = 1003;
export const FIRST_SMS_ID = 9001;
