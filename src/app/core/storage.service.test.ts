/*
 * Puts StorageService over a fake store and checks how two kinds of failure come out. A store
 * given up as a whole turns into one long notice and one log line with the reason. A single
 * refused write goes back to the caller as a rejection instead.
 */
import { TestBed } from '@angular/core/testing';
import { FakeLog, FakeNotices, FakeStore } from '../../testing/fakes';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { NOTICES } from '../platform/notices/notices';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  it('says once that nothing can be saved when the device gives its store up, and logs why', async () => {
    const store = new FakeStore();
    const notices = new FakeNotices();
    const log = new FakeLog();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: NOTICES, useValue: notices },
        { provide: DIAGNOSTIC_LOG, useValue: log },
      ],
    });
    // The constructor registers the onUnavailable callback, so the service must exist before the
    // store reports.
    TestBed.inject(StorageService);
    expect(notices.shown).toEqual([]);
    store.becomeUnavailable(new Error('The operation is insecure.'));
    // The callback does not wait for showNotice, so a microtask turn passes before the results are
    // read.
    await Promise.resolve();
    expect(notices.shown).toEqual([['Nothing can be saved on this device.', 'long']]);
    expect(log.lines).toEqual(['The store is unavailable, keeping everything in memory: The operation is insecure.']);
  });

  it('passes a refused write on to its caller', async () => {
    const store = new FakeStore();
    // Notices and log need no fakes here: they are looked up inside the onUnavailable callback,
    // which this test does not trigger.
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    store.failing.add('set');
    await expect(TestBed.inject(StorageService).set('A', '1')).rejects.toThrow('store write failed');
  });
});
