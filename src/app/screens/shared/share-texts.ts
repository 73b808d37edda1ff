import { percentEncode } from '../../directory/percent-encode';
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

/**
 * The share-sheet texts for one station, with the app's store listing as the link. Given the web
 * app's address, the text ends with the link that opens this station there.
 */
export function stationShare(station: Station, storeListing: string, stationLinkBase = ''): ShareContent {
  const text = `Download Orvanta app and listen to ${station.name} and thousands of stations around the world!`;
  const link = stationLink(station.id, stationLinkBase);
  return {
    dialogTitle: 'Share Orvanta with friends?!',
    title: `Listen to ${station.name} on Orvanta`,
    text: link === undefined ? text : `${text} ${link}`,
    url: storeListing,
  };
}

/** "<base>/station/<id>", which opens the station in the web app; none without a base. */
export function stationLink(id: string, base: string): string | undefined {
  const root = base.trim().replace(/\/+$/, '');
  return root === '' ? undefined : `${root}/station/${percentEncode(id)}`;
}
