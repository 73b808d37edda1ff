import { EnvironmentInjector, inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';

/**
 * "/station/<id>": the home screen shows at once, while the station is looked up; its player
 * screen then opens over home, or a notice says it is unknown. Loaded only when a link is opened.
 */
export const openStationLink: CanActivateFn = (route) => {
  const injector = inject(EnvironmentInjector);
  const id = route.paramMap.get('id') ?? '';
  import('./station-link')
    .then(({ StationLink }) => injector.get(StationLink).open(id))
    .catch((error: unknown) => injector.get(DIAGNOSTIC_LOG).error('Station link could not be opened! ', error));
  return inject(Router).createUrlTree(['/home']);
};
