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
