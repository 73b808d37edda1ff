import { Injectable } from '@angular/core';
import { Station } from './station';

/**
 * The only client of the station directory.
 * (Being filled in: the operations below keep these signatures.)
 */
@Injectable({ providedIn: 'root' })
export class RadioService {
  isReady = false;

  ready(): Promise<void> {
    throw new Error('not yet built');
  }

  getStationsById(_ids: string, _query = ''): Promise<Station[]> {
    throw new Error('not yet built');
  }

  countStationClick(_id: string): Promise<unknown> {
    throw new Error('not yet built');
  }
}
