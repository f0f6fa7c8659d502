/*
 * Checks that the chat conversation modal carries no font or direction classes and that its close
 * button dismisses it without a value.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { ChatMessagesPage } from './chat-messages.page';

describe('Chat conversation', () => {
  it('the conversation is a blank modal that its close control dismisses with nothing', async () => {
    const dismissed: unknown[] = [];
    // The comma expression records the argument and then gives true as the result. The cast lets
    // this single method stand for the whole view controller.
    const viewCtrl = { dismiss: async (data?: unknown) => (dismissed.push(data), true) } as never;
    const { page } = await mountPage(ChatMessagesPage, { app: createTestApp(), viewCtrl, params: { item: { url: 'zelvo_101_501' }, send_msg_location: true } });
    expect([...page.classList].filter((c) => /^(font|dir)_/.test(c))).toEqual([]);
    page.querySelector<HTMLElement>('.close-button')!.click();
    // One entry holding undefined means exactly one dismissal, without data.
    expect(dismissed).toEqual([undefined]);
  });
});
