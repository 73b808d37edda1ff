import type { PopoverController } from '@ionic/angular';
import type { ImportProgress } from '../../../lists/import-progress';
import { ImportProgressView } from './import-progress';

// The role the view closes with when the import closes it; any other close is the user's.
const ENDED = 'ended';

/**
 * Shows the import's progress in the middle of the screen until its look-ups are over. A tap
 * beside it does not close it; whatever else closes it cancels the import, as its Cancel does.
 */
export async function presentImportProgress(popovers: PopoverController, progress: ImportProgress): Promise<void> {
  const popover = await popovers.create({
    component: ImportProgressView,
    componentProps: { progress },
    backdropDismiss: false,
    htmlAttributes: { role: 'dialog', 'aria-label': 'Importing favorites' },
  });
  void popover.onDidDismiss().then(({ role }) => {
    if (role !== ENDED) progress.cancel();
  });
  if (progress.isEnded) return;
  await popover.present();
  await progress.ended;
  await popover.dismiss(undefined, ENDED);
}
