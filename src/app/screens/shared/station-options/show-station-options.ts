import { PopoverController } from '@ionic/angular/popover-controller';
import { Station } from '../../../directory/station';
import { StationOptions } from './station-options';

/**
 * Opens the options popover for a row's station, anchored at the tapped button.
 * Resolves once it has closed, with its result: "favorite" after a change of favorite state, otherwise undefined.
 */
export async function showStationOptions(popovers: PopoverController, event: Event, station: Station): Promise<unknown> {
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
