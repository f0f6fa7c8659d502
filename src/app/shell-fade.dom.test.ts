/*
 * Checks the opacity variable on the document body around openFadedModal, both for a modal that
 * comes up and for one that fails to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeModals } from '../../test/support/overlays';
import { parseMoreInfoItem } from '../models/notification';
import { openFadedModal } from './shell-fade';

const opacity = () => document.body.style.getPropertyValue('--myvar');

afterEach(() => document.body.style.removeProperty('--myvar'));

describe('openFadedModal', () => {
  it.each([
    ['a modal that comes up keeps the shell faded until it closes', false, '0.3'],
    ['a modal that never comes up restores the shell at once', true, '2.0'],
  ])('%s', async (_, failsToShow, afterOpen) => {
    const modals = new FakeModals();
    const create = modals.create.bind(modals);
    // Marks the modal as it is created, before openFadedModal presents it.
    modals.create = (...args) => Object.assign(create(...args), { failsToShow });
    const dismissed: unknown[] = [];
    await openFadedModal(modals, 'MoreInfoModal', { data: parseMoreInfoItem(null), user: null, type: 1 }, (data) => dismissed.push(data));
    expect([modals.last.page, opacity()]).toEqual(['MoreInfoModal', afterOpen]);
    // Dismissed in both rows: after a failed show the shell is restored a second time, which
    // leaves 2.0 unchanged.
    await modals.last.dismissWith({ answered: true });
    expect([opacity(), dismissed]).toEqual(['2.0', [{ answered: true }]]);
  });
});
