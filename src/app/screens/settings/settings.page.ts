/*
 * Holds the state behind the settings screen and moves each change to the store and to the shared
 * services. On opening, the flags the theme and location services already hold are copied at once,
 * while the directory lookup and the storage reads run side by side, so their fields fill in
 * later. A change goes through one storing method that turns failure into false, and what depends
 * on the change, such as a label, a shared service or the theme, follows only on true. The two
 * choosers share one flag, so neither opens while the other is up.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  contrastOutline,
  eyeOutline,
  homeOutline,
  informationCircleOutline,
  locateOutline,
  locationOutline,
  moonOutline,
  playOutline,
  powerOutline,
} from 'ionicons/icons';
import { PersistedKey, readFlag } from '../../core/persisted-keys';
import { StationView, StationViewLabel } from '../../core/station-view';
import { StorageService } from '../../core/storage.service';
import { ThemeService } from '../../core/theme.service';
import type { Country } from '../../directory/country';
import { LocationService } from '../../directory/location.service';
import { RadioService } from '../../directory/radio.service';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { NOTICES } from '../../platform/notices/notices';
import { showNotice } from '../../platform/notices/show-notice';
import { PLATFORM_READY } from '../../platform/ready/platform-ready';
import { CountriesPage } from '../countries/countries.page';
import { HeaderButtons } from '../shared/header-buttons/header-buttons';

/** Shown as the start view's label until the stored value has been read. */
export const LABEL_PLACEHOLDER = 'Local is lekker';

/** The label of a stored start view: anything but "favorite" and "recent" reads as local. */
export function stationViewLabel(key: string): StationViewLabel {
  switch (key) {
    case StationView.FAVORITE:
      return StationViewLabel.FAVORITE;
    case StationView.RECENT:
      return StationViewLabel.RECENT;
    default:
      return StationViewLabel.LOCAL;
  }
}

/**
 * Serves twice: its order is the order of the radio buttons in the selector, and its values are
 * the only ones isStationView accepts. A view left out here could neither be offered nor stored
 * from the selector.
 */
const STATION_VIEWS: ReadonlyArray<{ label: StationViewLabel; value: StationView }> = [
  { label: StationViewLabel.FAVORITE, value: StationView.FAVORITE },
  { label: StationViewLabel.LOCAL, value: StationView.LOCAL },
  { label: StationViewLabel.RECENT, value: StationView.RECENT },
];

/** Every setting of the app, each written to the store the moment it changes. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonList, IonListHeader, IonItem, IonIcon, IonLabel, IonToggle, HeaderButtons],
})
export class SettingsPage implements OnInit {
  private readonly platform = inject(PLATFORM_READY);
  private readonly radio = inject(RadioService);
  private readonly location = inject(LocationService);
  private readonly theme = inject(ThemeService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly notices = inject(NOTICES);

  /**
   * readSettings and the change handlers use these same keys, so a value is read back from where
   * it was written.
   */
  readonly MINIMIZE_ON_BACK_BUTTON = PersistedKey.MINIMIZE_ON_BACK_BUTTON;
  readonly PLAY_LAST_STATION = PersistedKey.PLAY_LAST_STATION;
  readonly DEFAULT_STATION_VIEW = PersistedKey.DEFAULT_STATION_VIEW;

  /**
   * Holds false only until readSettings has run; a key missing from the store then turns the flag
   * to true, not false.
   */
  minimizeOnBackButton = false;
  playLastStation = false;
  defaultStationViewKey = '';
  /**
   * Typed as string because the placeholder is not one of the StationViewLabel values.
   */
  defaultStationViewLabel: string = LABEL_PLACEHOLDER;
  locateOnStartup = false;
  /**
   * Stays undefined until the directory lookup finds a match or the user picks a country;
   * showCountryOptions then falls back on the code kept by the location service.
   */
  localCountry?: Country;
  prefersSystemTheme = false;
  prefersDarkMode = false;

  readonly viewOptions = { header: 'Select Station View', translucent: true };

  // One picker or selector at a time: a second tap while one opens would stack another.
  private isOpening = false;

  constructor() {
    // Registers the icons with ionicons by name, so that an ion-icon can show them without
    // fetching an SVG file.
    addIcons({
      informationCircleOutline,
      powerOutline,
      playOutline,
      homeOutline,
      locateOutline,
      locationOutline,
      contrastOutline,
      moonOutline,
      eyeOutline,
    });
  }

  ngOnInit(): void {
    this.prefersDarkMode = this.theme.prefersDarkMode;
    this.prefersSystemTheme = this.theme.prefersSystemTheme;
    // Not awaited: waiting for the directory here would hold back the settings read below. Both
    // methods catch and log their own read errors.
    void this.findLocalCountry();
    this.locateOnStartup = this.location.locateOnStartup;
    void this.readSettings();
  }

  async showAboutPage(): Promise<void> {
    await this.navigate('settings/about');
  }

  async showPrivacyPage(): Promise<void> {
    await this.navigate('settings/privacy');
  }

  /**
   * Takes no argument, so the field must already hold the new state when this runs. With the field
   * at true, the text 'true' is stored.
   */
  async toggleBackButton(): Promise<void> {
    await this.write(this.MINIMIZE_ON_BACK_BUTTON, String(this.minimizeOnBackButton));
  }

  async togglePlayLastStation(): Promise<void> {
    await this.write(this.PLAY_LAST_STATION, String(this.playLastStation));
  }

  async stationViewChanged(): Promise<void> {
    // Copied before the await, so the label matches the value that was stored even if the field
    // changes while the write is running.
    const key = this.defaultStationViewKey;
    if (await this.write(this.DEFAULT_STATION_VIEW, key)) this.defaultStationViewLabel = stationViewLabel(key);
  }

  async toggleLocateOnStartup(): Promise<void> {
    const locate = this.locateOnStartup;
    // The location service learns of the change only after the store has taken it, so a failed
    // write leaves the service on its earlier value.
    if (await this.write(this.location.LOCATE_ON_STARTUP, String(locate))) this.location.locateOnStartup = locate;
  }

  async toggleSystemTheme(): Promise<void> {
    // The update is given no values and comes after the write, so it never runs for a flag that
    // failed to be stored.
    if (await this.write(this.theme.PREFERS_SYSTEM_THEME, String(this.prefersSystemTheme))) await this.updateTheme();
  }

  async toggleDarkMode(): Promise<void> {
    if (await this.write(this.theme.PREFERS_DARK_MODE, String(this.prefersDarkMode))) await this.updateTheme();
  }

  /** The start-view selector; only a choice other than the marked one is stored. */
  async showViewOptions(): Promise<void> {
    if (this.isOpening) return;
    // Set before the first await; a second tap during create would otherwise still find the flag
    // false.
    this.isOpening = true;
    try {
      const alert = await this.alerts.create({
        ...this.viewOptions,
        inputs: STATION_VIEWS.map(({ label, value }) => ({
          type: 'radio' as const,
          label,
          value,
          checked: value === this.defaultStationViewKey,
        })),
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Okay', role: 'confirm' },
        ],
      });
      await alert.present();
      // Waits until the alert has closed. The role tells which way it closed, and for radio inputs
      // values carries the selected one.
      const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
      const chosen = data?.values;
      // With the local view marked, choosing the recent one and "Okay" goes on to store it. The
      // same choice with "Cancel" stops at the role, and "Okay" on the unchanged local view stops
      // at the last test, which saves a write.
      if (role !== 'confirm' || !isStationView(chosen) || chosen === this.defaultStationViewKey) return;
      // Must come before the call below, which takes the value to store from this field.
      this.defaultStationViewKey = chosen;
      await this.stationViewChanged();
    } catch (error) {
      this.log.error('Station view options could not be shown! ', error);
    } finally {
      this.isOpening = false;
    }
  }

  /** The country picker; a returned country becomes the local one at once. */
  async showCountryOptions(): Promise<void> {
    // The country is not picked by hand while it is to be located on startup.
    if (this.locateOnStartup) return;
    if (this.isOpening) return;
    // While the record is unknown (the directory was not ready), the picker loads what it needs.
    const code = this.localCountry?.code ?? this.location.localCountryCode;
    this.isOpening = true;
    let picked: unknown;
    try {
      const modal = await this.modals.create({
        component: CountriesPage,
        componentProps: { countryCode: code },
        htmlAttributes: { 'aria-label': 'Select Country' },
      });
      await modal.present();
      // Typed as unknown and checked by isCountry below, since closing the picker without a choice
      // brings back no country.
      picked = (await modal.onDidDismiss()).data;
    } catch (error) {
      this.log.error('Country picker could not be shown! ', error);
      return;
    } finally {
      // Also runs on the return in the catch block. The flag is released before the country is
      // stored, whereas showViewOptions keeps it until its write has ended.
      this.isOpening = false;
    }
    if (!isCountry(picked)) return;
    // Shown before the write, so the screen does not wait for the store; the location service
    // below changes only if the write succeeds.
    this.localCountry = picked;
    if (!(await this.write(this.location.LOCAL_COUNTRY_CODE, picked.code))) return;
    this.location.locationHasChanged = true;
    this.location.localCountryCode = picked.code;
  }

  /** The record of the local country, once the directory is ready; none when it is not listed. */
  private async findLocalCountry(): Promise<void> {
    try {
      // The platform is awaited before the directory, and the list is requested only when both are
      // ready.
      await this.platform.ready();
      await this.radio.ready();
      const countries = await this.radio.getCountries(0, 0);
      // Read after the waits, so a code that changed in the meantime is the one looked up.
      const code = this.location.localCountryCode;
      const found = countries.find((country) => country.code === code);
      if (found) this.localCountry = found;
    } catch (error) {
      this.log.error('Local country could not be found! ', error);
    }
  }

  /** The three keys of this screen, one read after the other; an absent key is given its default. */
  private async readSettings(): Promise<void> {
    try {
      const minimize = await this.storage.get(this.MINIMIZE_ON_BACK_BUTTON);
      // An absent key gives true and is then stored as 'true', so the next opening finds a value.
      // A stored value goes through readFlag instead.
      this.minimizeOnBackButton = minimize === undefined ? true : readFlag(minimize);
      // The writes do not hold up the next read.
      if (minimize === undefined) void this.write(this.MINIMIZE_ON_BACK_BUTTON, 'true');

      const playLast = await this.storage.get(this.PLAY_LAST_STATION);
      this.playLastStation = playLast === undefined ? true : readFlag(playLast);
      if (playLast === undefined) void this.write(this.PLAY_LAST_STATION, 'true');

      const view = await this.storage.get(this.DEFAULT_STATION_VIEW);
      if (view === undefined) {
        this.defaultStationViewKey = StationView.LOCAL;
        // Stores the default and sets the label once that succeeds. In the other branch the value
        // is already stored, so the label is set directly.
        void this.stationViewChanged();
      } else {
        this.defaultStationViewKey = view;
        this.defaultStationViewLabel = stationViewLabel(view);
      }
    } catch (error) {
      // One catch covers all three reads: if the first fails, the other two are not tried and
      // their fields keep their initial values.
      this.log.error('Settings could not be read! ', error);
    }
  }

  /** Stores one value; a failure is logged and told. Completes with whether it was stored. */
  private async write(key: string, value: string): Promise<boolean> {
    try {
      await this.storage.set(key, value);
      return true;
    } catch (error) {
      this.log.error(`${key} could not be stored! `, error);
      // Awaited, so the caller gets its false only after showNotice has completed.
      await showNotice(this.notices, this.log, 'Settings could not be saved on this device.');
      return false;
    }
  }

  private async updateTheme(): Promise<void> {
    try {
      await this.theme.update();
    } catch (error) {
      // Logged only: the flag is already stored by now, so the failure does not undo the setting.
      this.log.error('Theme could not be updated! ', error);
    }
  }

  private async navigate(url: string): Promise<void> {
    try {
      await this.router.navigateByUrl(url);
    } catch (error) {
      this.log.error(`${url} could not be opened! `, error);
    }
  }
}

/**
 * Narrows what the alert returned; undefined, as after a dismissal without data, matches no entry
 * and gives false.
 */
function isStationView(value: unknown): value is StationView {
  return STATION_VIEWS.some((view) => view.value === value);
}

function isCountry(value: unknown): value is Country {
  // The null test is needed because typeof null is also 'object', and taking fields from null
  // would throw.
  if (typeof value !== 'object' || value === null) return false;
  const { code, name } = value as Partial<Country>;
  return typeof code === 'string' && code !== '' && typeof name === 'string';
}
