/*
 * Shows the privacy statement with two sharing choices that are kept in storage. On start the page
 * reads the first choice, then the second, then the app information, each step waiting for the one
 * before. A flip by the user sets the field first and writes in the background, and a read that
 * finishes later does not overwrite it. Until a value arrives its field is undefined, which shows
 * as off for a choice and as a placeholder for the app information.
 */
import { Component, OnInit, inject } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/angular';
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
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { documentLockOutline, eyeOutline, pulseOutline, statsChartOutline } from 'ionicons/icons';
import { PersistedKey, readFlag } from '../../core/persisted-keys';
import { SETTINGS } from '../../core/settings';
import { StorageService } from '../../core/storage.service';
import { APP_INFO, type AppInformation } from '../../platform/app-info/app-info';
import { EXTERNAL_LINKS } from '../../platform/links/external-links';
import { NOTICES } from '../../platform/notices/notices';
import { appName, versionLine } from '../about/app-card';
import { openQuietly } from '../shared/open-quietly';

/** The privacy statement, and the user's recorded choices on sharing stats and crash logs. */
@Component({
  selector: 'app-privacy',
  templateUrl: './privacy.page.html',
  styleUrl: './privacy.page.scss',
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
    IonToggle,
  ],
})
export class PrivacyPage implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly appInfo = inject(APP_INFO);
  private readonly links = inject(EXTERNAL_LINKS);
  private readonly settings = inject(SETTINGS);
  private readonly notices = inject(NOTICES);

  /**
   * The same key serves the read and the write of a choice, so a stored flip is found again at the
   * next start.
   */
  readonly SHARE_USAGE_STATS = PersistedKey.SHARE_USAGE_STATS;
  readonly SHARE_CRASH_LOGS = PersistedKey.SHARE_CRASH_LOGS;

  /**
   * Set last, after both choices have been read; until then name and version are worked out from
   * undefined and give placeholder texts.
   */
  app?: AppInformation;
  /**
   * Undefined means neither read nor flipped yet. It must not start as false: the ??= in
   * readChoices fills only an empty field, so a stored "true" would never be shown.
   */
  shareUsageStats?: boolean;
  shareCrashLogs?: boolean;

  constructor() {
    // The row icons are registered by name before the template is first drawn.
    addIcons({ statsChartOutline, pulseOutline, documentLockOutline, eyeOutline });
  }

  /**
   * Does not wait for the reads, so the page is drawn at once with both choices off.
   */
  ngOnInit(): void {
    // A failed read skips what follows: unread choices show off, the placeholders stay, nothing is said.
    this.readChoices().catch(() => undefined);
  }

  protected get name(): string {
    return appName(this.app);
  }

  protected get version(): string {
    return versionLine(this.app);
  }

  /**
   * Strictly one step after another, and a rejection ends the method with the earlier results
   * kept. If the second read fails, the first choice stays shown and the app information is not
   * requested.
   */
  async readChoices(): Promise<void> {
    // Read into a local first on purpose: with the await on the right of ??=, the field would be
    // checked before the wait, and a flip made meanwhile would be overwritten.
    const shareUsageStats = readFlag(await this.storage.get(this.SHARE_USAGE_STATS));
    // A flip made while the reads were under way is newer than what they find.
    this.shareUsageStats ??= shareUsageStats;
    // The same two steps for the second choice, which leaves an even longer time in which the user
    // may flip it first.
    const shareCrashLogs = readFlag(await this.storage.get(this.SHARE_CRASH_LOGS));
    this.shareCrashLogs ??= shareCrashLogs;
    this.app = await this.appInfo.get();
  }

  /**
   * The field changes before the write starts, so the new state shows at once and also blocks a
   * read still under way.
   */
  toggleShareStats(event: ToggleCustomEvent): void {
    this.shareUsageStats = event.detail.checked;
    this.store(this.SHARE_USAGE_STATS, this.shareUsageStats);
  }

  toggleShareCrashLogs(event: ToggleCustomEvent): void {
    this.shareCrashLogs = event.detail.checked;
    this.store(this.SHARE_CRASH_LOGS, this.shareCrashLogs);
  }

  /**
   * The address comes from the settings and is handed over unchanged; no check is made here.
   */
  showTermsPage(): Promise<void> {
    return openQuietly(this.links, this.settings.termsPage);
  }

  showPrivacyPage(): Promise<void> {
    return openQuietly(this.links, this.settings.privacyPage);
  }

  /** Written at once and not waited for; a failed write keeps the toggle as flipped for the run, and says so. */
  private store(key: string, on: boolean): void {
    // The flag is stored as the text "true" or "false". The first catch turns a failed write into
    // a notice and returns that notice's promise, so the second also covers a notice that cannot
    // be shown and no rejection is left unhandled.
    this.storage
      .set(key, String(on))
      .catch(() => this.notices.show('Settings could not be saved on this device.', 'short'))
      .catch(() => undefined);
  }
}
