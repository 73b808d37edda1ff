import type { IonContent } from '@ionic/angular';

/** Brings a screen's content to its top at once; a content not drawn yet has nothing to move. */
export function scrollToTop(content: IonContent | undefined, onError: (error: unknown) => void): void {
  if (!content) return;
  try {
    content.scrollToTop(0).catch(onError);
  } catch (error) {
    onError(error);
  }
}
