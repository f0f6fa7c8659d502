import type { ModalOptions, ModalPresenter } from '../framework/overlays';
import type { OpenArgs } from '../framework/pages';
import type { PageName, PageParams } from '../models/page-params';
import { isRecord } from '../models/values';

/** The style variable of the document body that the tabs shell takes its opacity from. */
export const SHELL_OPACITY_VAR = '--myvar';
export const FADED = '0.3';
/** Above 1, which opacity clamps to fully opaque. */
export const UNFADED = '2.0';

export function fadeShell(): void {
  document.body.style.setProperty(SHELL_OPACITY_VAR, FADED);
}

export function restoreShell(): void {
  document.body.style.setProperty(SHELL_OPACITY_VAR, UNFADED);
}

/**
 * What the more-information modal hands back when it closes after a successful
 * send; any other dismissal (back button, backdrop) counts as not answered.
 */
export interface MoreInfoDismissal {
  answered: true;
}

export function isAnsweredDismissal(data: unknown): data is MoreInfoDismissal {
  return isRecord(data) && data.answered === true;
}

/**
 * Opens a modal page over the faded shell and restores the shell when the modal
 * closes. A modal that could not be shown restores it at once: nothing would
 * ever be dismissed to do it, and the shell would stay faded for good.
 *
 * The modal closes only by its own buttons: a stray tap on the backdrop (or the
 * back button) would close it unanswered, and the shell would then hold that
 * expert's question back for the rest of the run.
 */
export async function openFadedModal<N extends PageName>(
  modals: ModalPresenter<PageParams>,
  page: N,
  params: PageParams[N],
  onDismiss?: (data: unknown) => void,
): Promise<void> {
  fadeShell();
  const modal = modals.create(page, ...([params, { enableBackdropDismiss: false }] as OpenArgs<PageParams[N], ModalOptions>));
  modal.onDidDismiss((data) => {
    restoreShell();
    onDismiss?.(data);
  });
  // A page missing from the table or a failed build never comes up.
  if (!(await modal.present())) restoreShell();
}
