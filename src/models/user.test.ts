import { describe, expect, it } from 'vitest';
import { bioLines, oxvaneSession } from './user';

const customer = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };

describe('oxvaneSession', () => {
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
  it.each([
    { bio: 'Plumber.\\nTen years.', lines: ['Plumber.', 'Ten years.'] },
    { bio: 'سباك\\n\\nخبرة', lines: ['سباك', '', 'خبرة'] },
    { bio: 'One line', lines: ['One line'] },
    { bio: null, lines: [''] },
  ])('splits $bio at the written line breaks', ({ bio, lines }) => {
    expect(bioLines(bio)).toEqual(lines);
  });
});
