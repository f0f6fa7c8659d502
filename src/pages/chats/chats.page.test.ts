/*
 * Checks that the chat list page has a back button, no title and an empty content area.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { ChatsPage } from './chats.page';

describe('Chat screens', () => {
  it('the chat list is a blank page with a back control and no title', async () => {
    const { page } = await mountPage(ChatsPage, { app: createTestApp() });
    // The title must be null, that is absent, while the empty text shows that the content element
    // exists and holds nothing.
    expect([page.querySelector('ion-back-button') !== null, page.querySelector('ion-title'), page.querySelector('ion-content')?.textContent]).toEqual([true, null, '']);
  });
});
