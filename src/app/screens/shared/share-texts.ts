import type { Station } from '../../directory/station';
import type { ShareContent } from '../../platform/share/share-sheet';

/** The share-sheet texts for the app itself, with its store listing as the link. */
export function appShare(storeListing: string): ShareContent {
  return {
    dialogTitle: 'Share Orvanta with friends?!',
    title: 'Download the #1 Orvanta streaming app!',
    text: 'Download Orvanta app and listen to thousands of stations around the world!',
    url: storeListing,
  };
}

/** The share-sheet texts for one station, with the app's store listing as the link. */
export function stationShare(station: Station, storeListing: string): ShareContent {
  return {
    dialogTitle: 'Share Orvanta with friends?!',
    title: `Listen to ${station.name} on Orvanta`,
    text: `Download Orvanta app and listen to ${station.name} and thousands of stations around the world!`,
    url: storeListing,
  };
}
