// The customers' records, shared by both back ends and by the seed.

export interface Person {
  id: number;
  first_name: string;
  last_name: string;
  email_address: string;
  mobile_number: string;
  language: string;
  country_id: number;
  city_id: number;
  /** Invitation code of the customer's own record on the main back end. */
  uniqid: string;
  login_by: string;
  social_id: string;
  profile_picture: string;
  passwordHash: string;
}

/** An SMS code waiting to be confirmed, with the wrong tries made on it. */
export interface PendingCode {
  code: string;
  smsId: number;
  wrongTries: number;
}

/** A customer as a sign-up gives it: the password in clear, before the area hashes it. */
export type NewPerson = Omit<Person, 'passwordHash' | 'id' | 'uniqid'> & { password: string };
