import { Injectable, inject } from '@angular/core';
import { PAGE_LOOK } from '../platform/look/page-look';
import { PersistedKey, readFlag } from './persisted-keys';
import { StorageService } from './storage.service';

/** Light or dark: the system's preference or the user's stored choice, shown as `body.dark`. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly storage = inject(StorageService);
  private readonly look = inject(PAGE_LOOK);

  readonly PREFERS_SYSTEM_THEME = PersistedKey.PREFERS_SYSTEM_THEME;
  readonly PREFERS_DARK_MODE = PersistedKey.PREFERS_DARK_MODE;

  prefersSystemTheme = false;
  prefersDarkMode = false;

  async ready(): Promise<void> {
    await this.update();
    // The flag is read at each change, so the settings screen needs no new listener.
    this.look.watchPreference((prefersDark) => {
      if (!this.prefersSystemTheme) return;
      this.prefersDarkMode = prefersDark;
      this.toggle();
    });
  }

  async update(): Promise<void> {
    const prefersSystemTheme = readFlag(await this.storage.get(this.PREFERS_SYSTEM_THEME));
    const prefersDarkMode = prefersSystemTheme
      ? this.look.prefersDark()
      : readFlag(await this.storage.get(this.PREFERS_DARK_MODE));
    this.prefersSystemTheme = prefersSystemTheme;
    this.prefersDarkMode = prefersDarkMode;
    this.toggle();
  }

  toggle(): void {
    this.look.setBodyClass('dark', this.prefersDarkMode);
  }
}
