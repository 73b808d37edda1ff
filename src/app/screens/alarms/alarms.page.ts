import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonSearchbar, IonTitle, IonToolbar } from '@ionic/angular';

/** The place held for wake alarms: a title, a back button and a search field that finds nothing yet. */
@Component({
  selector: 'app-alarms',
  templateUrl: './alarms.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonSearchbar, IonContent, FormsModule],
})
export class AlarmsPage {
  private readonly route = inject(ActivatedRoute);

  protected queryText = '';
  /** Opened directly, with no history, the back button still leads to the tab's own screen. */
  protected readonly tabRoot = tabRootOf(this.route);

  protected updateAlarms(): void {
    // There are no alarms to search yet.
  }
}

function tabRootOf(route: ActivatedRoute): string {
  const [tab] = route.snapshot.pathFromRoot.flatMap((step) => step.url.map((segment) => segment.path));
  return tab === undefined ? '/' : `/${tab}`;
}
