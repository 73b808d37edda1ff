import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The place held for wake alarms: a title, a back button and a search field that finds nothing yet. */
@Component({
  selector: 'app-alarms',
  templateUrl: './alarms.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonSearchbar, IonContent],
})
export class AlarmsPage {
  private readonly route = inject(ActivatedRoute);

  protected queryText = '';
  /** Opened directly, with no history, the back button still leads to the tab's own screen. */
  protected readonly tabRoot = tabRootOf(this.route);

  // Bound by hand rather than through the forms module, which the initial bundle would carry.
  protected queryChanged(text: string | null | undefined): void {
    this.queryText = text ?? '';
    this.updateAlarms();
  }

  protected updateAlarms(): void {
    // There are no alarms to search yet.
  }
}

function tabRootOf(route: ActivatedRoute): string {
  const [tab] = route.snapshot.pathFromRoot.flatMap((step) => step.url.map((segment) => segment.path));
  return tab === undefined ? '/' : `/${tab}`;
}
