/*
 * Shows the About screen: the app's name and version, rows to rate, share, contact and see other
 * apps, and a link to the station directory. The app information is asked for once, at the start;
 * until it arrives, or if it fails, the name and version come from a placeholder. The actions take
 * their addresses from the settings and pass them to the link adapter or the share sheet, and a
 * failure there ends quietly.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, logoGooglePlaystore, shareSocialOutline, starOutline } from 'ionicons/icons';
import { SETTINGS } from '../../core/settings';
import { APP_INFO, type AppInformation } from '../../platform/app-info/app-info';
import { EXTERNAL_LINKS } from '../../platform/links/external-links';
import { SHARE_SHEET } from '../../platform/share/share-sheet';
import { appName, versionLine } from './app-card';
import { openQuietly } from '../shared/open-quietly';
import { appShare } from '../shared/share-texts';

/** Who makes the app, how to reach them, and where the stations come from. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
  ],
})
export class AboutPage implements OnInit {
  private readonly appInfo = inject(APP_INFO);
  private readonly links = inject(EXTERNAL_LINKS);
  private readonly shareSheet = inject(SHARE_SHEET);
  /**
   * Protected, since a template cannot reach private members.
   */
  protected readonly settings = inject(SETTINGS);

  /**
   * Undefined until the answer arrives, and for good after a failure.
   */
  app?: AppInformation;

  constructor() {
    // Registers the icons by name before the template is drawn, so ion-icon finds them without
    // fetching a file.
    addIcons({ starOutline, shareSocialOutline, chatbubbleEllipsesOutline, logoGooglePlaystore });
  }

  ngOnInit(): void {
    // Without the information the placeholders stay; nothing to tell the user.
    this.appInfo.get().then(
      (app) => (this.app = app),
      () => undefined,
    );
  }

  /**
   * Read anew at each change detection, so the title turns from Orvanta to the real name as soon
   * as app is set.
   */
  protected get name(): string {
    return appName(this.app);
  }

  protected get version(): string {
    return versionLine(this.app);
  }

  rate(): Promise<void> {
    return openQuietly(this.links, this.settings.storeListing);
  }

  async share(): Promise<void> {
    try {
      // The await keeps a rejection inside the try; a promise returned directly would slip past
      // the catch.
      await this.shareSheet.share(appShare(this.settings.storeListing));
    } catch {
      // Cancelled or refused: nothing to show.
    }
  }

  contact(): Promise<void> {
    // contactEmail is a bare address; the scheme is what makes it open a mail program.
    return openQuietly(this.links, `mailto:${this.settings.contactEmail}`);
  }

  apps(): Promise<void> {
    return openQuietly(this.links, this.settings.developerPage);
  }

  /** The link keeps its address for the keyboard and screen readers; the adapter does the opening. */
  protected openDirectory(event: Event): Promise<void> {
    // Has to happen while the event is being dispatched; afterwards the browser would already be
    // following the href.
    event.preventDefault();
    return openQuietly(this.links, this.settings.directoryHomePage);
  }
}
