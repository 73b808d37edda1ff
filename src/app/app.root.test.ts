/*
 * Checks the start-up sequence of the root view without rendering it. Fakes for the store, page
 * look, ads and device services push a line into the shared `order` list as they are used, so one
 * list shows how steps of different services follow each other. Each test sets its conditions,
 * calls `start`, awaits `started`, and then reads `order`, `navigated` or the log.
 */
import { TestBed } from '@angular/core/testing';
import { type Event, NavigationEnd, NavigationError, Router } from '@angular/router';
import { of } from 'rxjs';
import { FakeAdNetwork, FakeLog, FakePageLook, FakeStore } from '../testing/fakes';
import { AppRoot } from './app.root';
import { AD_NETWORK } from './platform/ads/ad-network';
import { BACKGROUND_MODE } from './platform/background/background-mode';
import { DIAGNOSTIC_LOG } from './platform/log/diagnostic-log';
import { PAGE_LOOK } from './platform/look/page-look';
import { ORIENTATION_LOCK } from './platform/orientation/orientation-lock';
import { PLATFORM_READY } from './platform/ready/platform-ready';
import { SPLASH_SCREEN } from './platform/splash/splash-screen';
import { KEY_VALUE_STORE } from './platform/store/key-value-store';

describe('AppRoot', () => {
  let order: string[];
  let store: FakeStore;
  let look: FakePageLook;
  let log: FakeLog;
  let ads: FakeAdNetwork;
  let refuseLock: boolean;
  let navigated: string[];
  let firstNavigation: Event;

  // Constructing `AppRoot` already starts the sequence, so the fakes must be wrapped and provided
  // first. `log`, `refuseLock` and `firstNavigation` come from outside: a test changes them before
  // calling this.
  function start(initial: Record<string, string> = {}): AppRoot {
    store = new FakeStore(initial);
    // The original method is kept, bound to its store, before it is replaced; the wrapper notes
    // the key and then passes the read on.
    const get = store.get.bind(store);
    store.get = async (key) => {
      order.push(`get ${key}`);
      return get(key);
    };
    look = new FakePageLook();
    const setBodyClass = look.setBodyClass.bind(look);
    look.setBodyClass = (name, on) => {
      order.push(`body ${name} ${on}`);
      setBodyClass(name, on);
    };
    ads = new FakeAdNetwork();
    const initialize = ads.initialize;
    ads.initialize = (setup) => {
      order.push('ads initialize');
      return initialize(setup);
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: PAGE_LOOK, useValue: look },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: AD_NETWORK, useValue: ads },
        { provide: PLATFORM_READY, useValue: { ready: async () => order.push('platform ready') } },
        {
          provide: ORIENTATION_LOCK,
          useValue: {
            // The attempt is noted before the refusal, so `order` shows the lock was tried either
            // way.
            lockPortrait: async () => {
              order.push('lock portrait');
              if (refuseLock) throw new Error('screen.orientation.lock() is not available on this device.');
            },
          },
        },
        { provide: SPLASH_SCREEN, useValue: { hide: async () => order.push('splash hide') } },
        {
          provide: BACKGROUND_MODE,
          useValue: {
            setDefaults: async (defaults: unknown) => order.push(`background defaults ${JSON.stringify(defaults)}`),
            // Never answers: the sequence must not wait for it.
            enable: () => (order.push('background enable'), new Promise(() => {})),
            disableBatteryOptimizations: async () => order.push('background battery'),
            moveToBackground: async () => order.push('background move'),
          },
        },
        {
          provide: Router,
          useValue: {
            events: of(firstNavigation),
            // The comma expression notes the address in both lists and resolves to true, as a
            // successful navigation does.
            navigateByUrl: async (url: string) => (order.push(`navigate ${url}`), navigated.push(url), true),
          },
        },
      ],
    });
    // A plain construction is enough: the field initialisers inject the services, watch the first
    // navigation and start the sequence.
    return TestBed.runInInjectionContext(() => new AppRoot());
  }

  beforeEach(() => {
    order = [];
    log = new FakeLog();
    refuseLock = false;
    navigated = [];
    // The default is an app opened at "/" and redirected to "/home". The two addresses differ, so
    // the start view is opened at the end.
    firstNavigation = new NavigationEnd(1, '/', '/home');
  });

  // Twelve entries come from eight steps: the theme accounts for three of them and background mode
  // for three. The wait for the first address leaves no entry.
  it('runs the eight steps in order', async () => {
    const root = start({ DEFAULT_STATION_VIEW: 'favorite', PREFERS_DARK_MODE: 'true' });
    await root.started;
    expect(order).toEqual([
      'platform ready',
      'lock portrait',
      'get PREFERS_SYSTEM_THEME',
      'get PREFERS_DARK_MODE',
      'body dark true',
      'get DEFAULT_STATION_VIEW',
      'splash hide',
      'ads initialize',
      'background defaults {"icon":"ic_stat_name","title":"Background mode activated","text":"Live streaming your favorite stations","hidden":true}',
      'background enable',
      'background battery',
      'navigate /favorites',
    ]);
    expect(ads.calls[0]).toEqual(['initialize', { requestTrackingAuthorization: true, testingDevices: [], initializeForTesting: false }]);
    expect(look.listenerCount).toBe(1);
    // Start-up only reads the settings; it must not write defaults back.
    expect(store.writes).toEqual([]);
  });

  // The lock has its own catch that writes a plain log entry. Were it run like the other steps,
  // the refusal would appear as an error.
  it('notes a refused portrait lock once, as no error, and goes on to the start view', async () => {
    refuseLock = true;
    const root = start();
    await root.started;
    expect(log.entries.map((entry) => entry.level)).toEqual(['log']);
    expect(log.lines).toEqual(['Portrait lock not available here: screen.orientation.lock() is not available on this device.']);
    expect(order.slice(-1)).toEqual(['navigate /home']);
    expect(order).toContain('splash hide');
  });

  // The second argument is the address asked for, the third the one reached. "/browse" reaching
  // "/browse" keeps the screen and navigates nowhere; "/nowhere" reaching "/home" counts as
  // redirected and opens "/favorites", the stored view. A load error has no reached address and
  // counts as unknown.
  it.each([
    ['a reload at a screen keeps it', new NavigationEnd(1, '/browse', '/browse'), []],
    ['a reload deeper in a tab keeps it', new NavigationEnd(1, '/settings/about', '/settings/about'), []],
    ['"/" opens the start view', new NavigationEnd(1, '/', '/home'), ['/favorites']],
    ['an unknown address opens the start view', new NavigationEnd(1, '/nowhere', '/home'), ['/favorites']],
    ['a first screen that failed to load opens the start view', new NavigationError(1, '/browse', new Error('offline')), ['/favorites']],
  ])('%s', async (_case, event, expected) => {
    firstNavigation = event;
    const root = start({ DEFAULT_STATION_VIEW: 'favorite' });
    await root.started;
    expect(navigated).toEqual(expected);
    // The address is looked at after the other steps, so a kept screen still gets its background
    // mode.
    expect(order).toContain('background enable');
  });

  it('reaches the home view when the store cannot be read', async () => {
    const root = start();
    // Setting this after `start` is early enough: the constructor has run only to its first await,
    // the platform step, and the store is read later.
    store.failing.add('get');
    await root.started;
    // Cutting each line at the colon leaves the step name and drops the error text. Both steps
    // that read the store fail separately, and the missing route falls back to the home view.
    expect(log.lines.map((line) => line.split(':')[0])).toEqual([
      'Start-up step "theme" failed',
      'Start-up step "default view" failed',
    ]);
    expect(navigated).toEqual(['/home']);
  });

  // The match is exact, so "FAVORITE" in capitals falls to the default just as an unknown or
  // absent value does.
  it.each([
    ['favorite', '/favorites'],
    ['recent', '/recents'],
    ['local', '/home'],
    ['FAVORITE', '/home'],
    ['something else', '/home'],
    [undefined, '/home'],
  ])('initDefaultView with %s gives %s', async (stored, route) => {
    // An undefined row means the key is absent from the store, not present with an empty value.
    const root = start(stored === undefined ? {} : { DEFAULT_STATION_VIEW: stored });
    await root.started;
    expect(await root.initDefaultView()).toBe(route);
    // The direct call above reads the store a second time but only returns the route, so the
    // single navigation is the one made during start-up.
    expect(navigated).toEqual([route]);
  });
});
