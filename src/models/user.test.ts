/*
 * Checks how raw account, wallet, recommender and expert answers are turned into typed values by
 * the parsers of the user model. Mostly tables feed a parser one raw value per row and compare the
 * whole result, so a field that is wrongly kept or dropped fails its row. Unusable input is
 * expected to come back as null, an empty object or default values, not as an exception. The cases
 * call pure functions and share just one constant customer, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  bioLines,
  oxvaneSession,
  parseExpertRecommendation,
  parseOxvaneForgotPasswordReply,
  parseOxvaneRegisterReply,
  parseProviderUser,
  parseResendReply,
  parseTransactionSummary,
} from './user';

/**
 * Already in parsed form, with a numeric id and all three texts, so the same object serves as
 * input and as expected result. Rows that need a bad id spread it into a copy.
 */
const customer = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };

describe('oxvaneSession', () => {
  // A session needs both a non-empty token and a customer with a whole positive id; lacking either
  // gives null. The id "1001" passes because it is converted, so the result holds the number 1001.
  it.each([
    { name: 'token and customer', reply: { data: { token: 't-1', customer } }, session: { token: 't-1', customer } },
    { name: 'an empty token', reply: { data: { token: '', customer } }, session: null },
    { name: 'no token', reply: { data: { customer } }, session: null },
    { name: 'a token without a customer', reply: { data: { token: 't-1' } }, session: null },
    { name: 'a customer without an id', reply: { data: { token: 't-1', customer: { first_name: 'Lina' } } }, session: null },
    { name: 'a customer whose id is 0', reply: { data: { token: 't-1', customer: { ...customer, id: 0 } } }, session: null },
    { name: 'a customer whose id is a fraction', reply: { data: { token: 't-1', customer: { ...customer, id: 10.5 } } }, session: null },
    { name: 'a customer that is a list', reply: { data: { token: 't-1', customer: [customer] } }, session: null },
    { name: 'a customer id as digits', reply: { data: { token: 't-1', customer: { ...customer, id: '1001' } } }, session: { token: 't-1', customer } },
    { name: 'data null', reply: { data: null }, session: null },
    { name: 'no data', reply: {}, session: null },
    { name: 'not a record', reply: 'ok', session: null },
  ])('reads $name', ({ reply, session }) => {
    expect(oxvaneSession(reply)).toEqual(session);
  });
});

describe('bioLines', () => {
  // In these literals "\\n" is a backslash followed by the letter n, not a real line break. Two in
  // a row keep an empty line between them, and null gives one empty line rather than an empty
  // list.
  it.each([
    { bio: 'Plumber.\\nTen years.', lines: ['Plumber.', 'Ten years.'] },
    { bio: 'سباك\\n\\nخبرة', lines: ['سباك', '', 'خبرة'] },
    { bio: 'One line', lines: ['One line'] },
    { bio: null, lines: [''] },
  ])('splits $bio at the written line breaks', ({ bio, lines }) => {
    expect(bioLines(bio)).toEqual(lines);
  });
});

describe('account answers', () => {
  // The customer sits two levels down, under data.data. An outer record with an unusable customer
  // gives an empty data object, while an answer without the outer record gives data null.
  it.each([
    ['a customer and a token', { data: { data: customer, token: 't' } }, { data: { data: customer, token: 't' } }],
    ['a customer without a token', { data: { data: customer, token: '' } }, { data: { data: customer } }],
    ['a customer without an id', { data: { data: { first_name: 'Lina' } } }, { data: {} }],
    ['no data', { message: 'ok' }, { data: null }],
  ])('registration: %s', (_name, reply, parsed) => {
    expect(parseOxvaneRegisterReply(reply)).toEqual(parsed);
  });

  // The id is converted to a number, but sms_id keeps the type it came with. An id of 0 and an
  // sms_id that is an object are both left out.
  it.each([
    [{ id: 1002, sms_id: 'a1' }, { id: 1002, sms_id: 'a1' }],
    [{ id: '1002', sms_id: 9 }, { id: 1002, sms_id: 9 }],
    [{ id: 0, sms_id: {} }, {}],
    ['sent', {}],
  ])('password reset %j reads as %j', (reply, parsed) => {
    expect(parseOxvaneForgotPasswordReply(reply)).toEqual(parsed);
  });

  it.each([
    [{ sms_id: 9005 }, { sms_id: 9005 }],
    [{ sms_id: null }, {}],
    [[9005], {}],
  ])('a resend %j reads as %j', (reply, parsed) => {
    expect(parseResendReply(reply)).toEqual(parsed);
  });
});

describe('wallet and recommender answers', () => {
  // The total is passed through unconverted: "12.500" stays text and so keeps its trailing zeros.
  it.each([
    [{ total: '12.500' }, { total: '12.500' }],
    [{ total: 3 }, { total: 3 }],
    [{ total: null }, null],
    [[], null],
  ])('the wallet %j reads as %j', (value, parsed) => {
    expect(parseTransactionSummary(value)).toEqual(parsed);
  });

  // Entries of all_experts are not checked, only that it is a list. A provider_id that is no id
  // empties the whole recommended_expert.
  it.each([
    [{ all_experts: [1], recommended_expert: { provider_id: 2002 } }, { all_experts: [1], recommended_expert: { provider_id: 2002 } }],
    [{ all_experts: 'x', recommended_expert: { provider_id: 'x' } }, { all_experts: [], recommended_expert: {} }],
    ['none', { all_experts: [], recommended_expert: {} }],
  ])('the recommendation %j reads as %j', (value, parsed) => {
    expect(parseExpertRecommendation(value)).toEqual(parsed);
  });
});

describe('expert records', () => {
  it('reviews and services are narrowed one by one; a review without a text keeps none, rows that are no record go', () => {
    // Three review rows go in and two come out. In the second, "x" and "many" are no numbers and
    // become 0, the missing by_user becomes two empty names, and the numeric review is dropped.
    const expert = parseProviderUser({
      id: 2001,
      reviews: [
        { request_id: '41', by_user: { first_name: 'Lina' }, rating: '4.5', review: 'Tidy', created_at: '2027-01-01 18:20:00' },
        { request_id: 'x', rating: 'many', review: 7 },
        'not a row',
      ],
      services: [{ id: 11, url_image: 'http://h/p.svg', alies_en: 'Plumbing' }, null],
    });
    expect(expert.reviews).toEqual([
      { request_id: 41, by_user: { first_name: 'Lina', last_name: '' }, rating: 4.5, review: 'Tidy', created_at: '2027-01-01 18:20:00' },
      { request_id: 0, by_user: { first_name: '', last_name: '' }, rating: 0, created_at: '' },
    ]);
    expect(expert.services).toEqual([{ id: 11, image: '', url_image: 'http://h/p.svg', name_en: '', name_ar: '', alies_en: 'Plumbing', alies_ar: '' }]);
  });

  it('a record without reviews, services or profile reads as empty lists and no profile', () => {
    // A partial match, because the parser also fills in names, counts and city; an empty list here
    // still matches only an empty list.
    expect(parseProviderUser({ id: 2003 })).toMatchObject({ reviews: [], services: [], boarding_provider: null });
  });
});
