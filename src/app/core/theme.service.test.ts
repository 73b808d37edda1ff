/*
 * Checks how ThemeService settles light or dark from two stored flags and the system's preference,
 * and that the result reaches the body class. A helper seeds a fake store and a fake page look,
 * then injects the service; nothing is read until ready or update is called. Tests then change the
 * fakes behind the service to play the settings screen, a system switch or a failing store.
 */
import { TestBed } from '@angular/core/testing';
import { FakePageLook, FakeStore } from '../../testing/fakes';
import { PAGE_LOOK } from '../platform/look/page-look';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { ThemeService } from './theme.service';

describe('ThemeService', () => {
  let store: FakeStore;
  let look: FakePageLook;

  function theme(initial: Record<string, string>, systemDark = false): ThemeService {
    store = new FakeStore(initial);
    look = new FakePageLook();
    look.dark = systemDark;
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: PAGE_LOOK, useValue: look },
      ],
    });
    return TestBed.inject(ThemeService);
  }

  // Columns are the stored flags, the system's preference and the expected result. Only the exact
  // text "true" counts, so "TRUE" reads as off. With the system flag on, the stored choice is not
  // consulted: a dark system beats a stored "false". "True" leaves the system flag off, so the
  // stored "true" decides.
  it.each([
    [{}, true, false],
    [{ PREFERS_DARK_MODE: 'true' }, false, true],
    [{ PREFERS_DARK_MODE: 'TRUE' }, false, false],
    [{ PREFERS_DARK_MODE: 'yes' }, false, false],
    [{ PREFERS_SYSTEM_THEME: 'true', PREFERS_DARK_MODE: 'false' }, true, true],
    [{ PREFERS_SYSTEM_THEME: 'true', PREFERS_DARK_MODE: 'true' }, false, false],
    [{ PREFERS_SYSTEM_THEME: 'True', PREFERS_DARK_MODE: 'true' }, false, true],
  ])('stored %j with the system dark %s is dark: %s', async (initial, systemDark, dark) => {
    const service = theme(initial, systemDark);
    await service.ready();
    expect(service.prefersDarkMode).toBe(dark);
    expect(look.bodyClasses.has('dark')).toBe(dark);
  });

  it('follows each system change while the system theme is on, and none while it is off', async () => {
    const service = theme({ PREFERS_SYSTEM_THEME: 'true', PREFERS_DARK_MODE: 'true' });
    await service.ready();
    expect(look.bodyClasses.has('dark')).toBe(false);
    look.switchTo(true);
    expect(look.bodyClasses.has('dark')).toBe(true);
    look.switchTo(false);
    expect(look.bodyClasses.has('dark')).toBe(false);

    // The settings screen turns the system theme off: the stored choice comes back, and the listener stays quiet.
    store.data.set('PREFERS_SYSTEM_THEME', 'false');
    await service.update();
    expect(service.prefersDarkMode).toBe(true);
    // The class is on at this point, so a listener that still acted would remove it.
    look.switchTo(false);
    expect(look.bodyClasses.has('dark')).toBe(true);
    // Following the system changes the field and the class but writes nothing, which is why the
    // stored choice could come back.
    expect(store.data.get('PREFERS_DARK_MODE')).toBe('true');
    // ready registers the listener and update does not, so rereading the flags adds no second one.
    expect(look.listenerCount).toBe(1);
  });

  it('leaves the look as it was when the store fails', async () => {
    const service = theme({ PREFERS_DARK_MODE: 'true' });
    await service.ready();
    // update reads into locals before it assigns either field, so a rejected read leaves the
    // fields and the class untouched.
    store.failing.add('get');
    await expect(service.update()).rejects.toThrow('store read failed');
    expect(service.prefersDarkMode).toBe(true);
    expect(look.bodyClasses.has('dark')).toBe(true);
  });

  it('toggle applies the flag and never flips it', async () => {
    const service = theme({});
    service.prefersDarkMode = true;
    // The class is set to the flag's value, so a second call changes nothing.
    service.toggle();
    service.toggle();
    expect(look.bodyClasses.has('dark')).toBe(true);
  });
});
