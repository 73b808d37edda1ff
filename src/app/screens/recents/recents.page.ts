/*
 * Gives the shared saved-list base class and template the recents service as their list, plus the
 * wording for this screen.
 */
import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { RecentsService } from '../../lists/recents.service';
import { SAVED_LIST_IMPORTS, SavedListPage, type SavedListTexts } from '../shared/saved-list/saved-list-page';

/** The recently played stations, the last played first. */
@Component({
  selector: 'app-recents',
  templateUrl: '../shared/saved-list/saved-list-page.html',
  imports: SAVED_LIST_IMPORTS,
})
export class RecentsPage extends SavedListPage {
  protected readonly list = inject(RecentsService);

  readonly texts: SavedListTexts = {
    title: 'Recents',
    icon: 'time-outline',
    emptyText: 'No stations loaded. Your recent stations will show up here.',
    confirmHeader: 'Clear Recents?',
    confirmMessage: 'Are you sure you want to clear the recents list?',
    clearedNotice: 'Recents list cleared!',
  };

  constructor() {
    super();
    // Ionicons also registers this camelCase key as 'time-outline', the name `texts.icon` uses;
    // unregistered, that name would not resolve to the bundled icon.
    addIcons({ timeOutline });
  }
}
