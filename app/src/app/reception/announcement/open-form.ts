import { ComponentType } from '@angular/cdk/portal';

import { FullScreenDialog } from '../../core/dialog/full-screen-dialog';
import { Announcement, AnnouncementRows } from './announcement';

/**
 * Opens a visit or provider form over what is open, for a new record or to change `record`;
 * `list` is the list's rows that a save keeps up to date (none from the reception screen).
 * Closed over the reception screen, the screen is entered again; over a list, the list (already
 * up to date) is where the person goes back to, with its own back action.
 */
export function openAnnouncementForm<T extends Announcement>(
  fullScreenDialog: FullScreenDialog,
  form: ComponentType<unknown>,
  record?: T,
  list?: AnnouncementRows<T>,
) {
  return fullScreenDialog.open(
    form,
    { objectModal: record, list },
    { reloadOnClose: !list, iosKeyboard: 'scroll' },
  );
}
