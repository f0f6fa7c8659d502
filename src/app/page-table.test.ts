/*
 * Pins how a page's module name and style scope derive from its name and segment, then checks the
 * real table's entries and the lookup by name.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_TABLE, findPage, page } from './page-table';

/**
 * The same function must come back in the entry, since equality compares functions by reference.
 */
const load = async () => ({});

describe('page table', () => {
  // The first row shows the defaults: 'HomePage' + 'Module' and 'page-' + 'home'. The others each
  // override one of the two through the exception maps.
  it.each([
    { name: 'HomePage', segment: 'home', moduleName: 'HomePageModule', styleScope: 'page-home' },
    { name: 'HireMessagePage', segment: 'hire-message', moduleName: 'ConfirmationMessagePageModule', styleScope: 'page-hire-message' },
    { name: 'MoreInfoModal', segment: 'more-info', moduleName: 'MoreInfoPageModule', styleScope: 'page-more-info' },
    { name: 'EditProfilePage', segment: 'edit-profile', moduleName: 'EditProfilePageModule', styleScope: 'edit-profile-form' },
    {
      name: 'AnnouncementAction',
      segment: 'announcement-action-modal',
      moduleName: 'AnnouncementActionModule',
      styleScope: 'announcement-action-modal',
    },
  ])('$name: module $moduleName, tag $styleScope', ({ name, segment, moduleName, styleScope }) => {
    expect(page(name, segment, load)).toEqual({ name, segment, priority: 'low', defaultHistory: [], moduleName, styleScope, load });
  });

  it('holds each page once, with a kebab-case segment and a valid tag', () => {
    const names = PAGE_TABLE.map((e) => e.name);
    // A lookup returns the first match, so a second entry under the same name could never be
    // reached.
    expect(new Set(names).size).toBe(names.length);
    for (const e of PAGE_TABLE) {
      expect(e.segment).toMatch(/^[a-z]+(-[a-z]+)*$/);
      // Custom element names need a hyphen: 'page-tabs' passes, 'tabs' alone would not.
      expect(e.styleScope).toMatch(/^[a-z][a-z0-9]*-[a-z0-9-]+$/);
    }
  });

  it('opens the tabs shell by name, with its own tag', () => {
    expect(findPage('TabsPage')).toMatchObject({ segment: 'tabs', moduleName: 'TabsPageModule', styleScope: 'page-tabs' });
  });

  it('finds entries by name only', () => {
    // A table of one entry keeps this case independent of which pages the app lists.
    const table = [page('HomePage', 'home', load)];
    expect(findPage('HomePage', table)?.segment).toBe('home');
    expect(findPage('PriceEstimationPage', table)).toBeUndefined();
  });
});
