import type { NavController } from '../framework/nav';

/** Makes the tabs shell the only page of `nav`; its module loads on first use. */
export async function setTabsRoot(nav: NavController): Promise<boolean> {
  const { TabsPage } = await import('./tabs/tabs.page');
  return nav.setRoot(TabsPage);
}
