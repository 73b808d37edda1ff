import { PopoverController } from '@ionic/angular/popover-controller';
import { Station } from '../../../directory/station';

/**
 * Opens the options popover for a row's station, anchored at the tapped button.
 * Resolves once it has closed, with its result: "favorite" after a change of favorite state, otherwise undefined.
 */
export async function showStationOptions(popovers: PopoverController, event: Event, station: Station): Promise<unknown> {
  // The popover's code (its items, sharing, favorites) loads on its first opening, not with the list.
  const { StationOptions } = await import('./station-options');
  const popover = await popovers.create({
    component: StationOptions,
    componentProps: { station },
    cssClass: 'station-options',
    // Ionic marks the popover modal but gives it no role; screen readers need both.
    htmlAttributes: { role: 'dialog', 'aria-label': 'Station options' },
    event,
    translucent: true,
  });
  await popover.present();
  const { data } = await popover.onDidDismiss();
  return data;
}
