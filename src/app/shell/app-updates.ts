import { inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter, first } from 'rxjs';
import { APP_UPDATE } from '../platform/app-update/app-update';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { NOTICES } from '../platform/notices/notices';

export const VERSION_READY_NOTICE = 'A new version is ready. Restart to use it.';
export const VERSION_BROKEN_NOTICE = 'This version of the app is gone. It reloads at your next step.';

/**
 * What the app says about its own versions (call in an injection context, at start). A new version
 * is told, never forced: the playing stream goes on and the next start brings it. A version whose
 * files are gone cannot load its next screen, so the next navigation loads the app afresh there.
 */
export function watchAppUpdates(): void {
  const update = inject(APP_UPDATE);
  const notices = inject(NOTICES);
  const log = inject(DIAGNOSTIC_LOG);
  const router = inject(Router);
  const tell = (text: string) => notices.show(text, 'long').catch((error) => log.error('Update notice failed! ', error));
  update.onVersionReady(() => void tell(VERSION_READY_NOTICE));
  update.onBroken(() => {
    void tell(VERSION_BROKEN_NOTICE);
    router.events
      .pipe(
        filter((event) => event instanceof NavigationStart),
        first(),
      )
      .subscribe((event) => update.reload(event.url));
  });
}
