/*
 * Checks the opening of a station from a link, in two suites. The first calls `StationLink.open`
 * directly; its fakes for platform, directory, player and notices write to one `calls` array,
 * while the modal fake keeps its own lists. `known`, `failure` and `held` steer what the directory
 * answers, whether it fails and when. The second suite runs the page through a real router with
 * `StationLink` replaced, so it covers only the redirect and the id handed over.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular';
import { FakeLog } from '../../../testing/fakes';
import { makeStation } from '../../../testing/screen-fakes';
import { FakeModalController } from '../../../testing/shell-fakes';
import { RadioService } from '../../directory/radio.service';
import type { Station } from '../../directory/station';
import { PlayerService } from '../../playback/player.service';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { NOTICES } from '../../platform/notices/notices';
import { PLATFORM_READY } from '../../platform/ready/platform-ready';
import { PlayerPage } from '../player/player.page';
import { StationLink } from './station-link';
import { StationLinkPage } from './station-link.page';

/**
 * An empty target for the home route, so that the redirect has somewhere to land.
 */
@Component({ template: '' })
class Blank {}

const ID = '9617a958-0601-11e8-ae97-52543be04c81';

describe('StationLink', () => {
  let calls: string[];
  let known: Station[];
  let failure: Error | undefined;
  let modals: FakeModalController;
  let log: FakeLog;
  let player: { choice: number };
  // Undefined lets the look-up answer at once; a function makes it wait until the test calls
  // `held`.
  let held: (() => void) | undefined;

  beforeEach(() => {
    calls = [];
    known = [makeStation({ id: ID, name: 'Jazz FM' }), makeStation({ id: 'other' })];
    failure = undefined;
    modals = new FakeModalController();
    log = new FakeLog();
    held = undefined;
    // Kept in a variable so that a test can raise `choice` while a look-up is out.
    player = {
      choice: 0,
      setStation: async (station: Station) => void calls.push(`set ${station.name}`),
      // Recorded so that the tests can prove a link does not start playback.
      play: async () => void calls.push('play'),
    } as { choice: number };
    TestBed.configureTestingModule({
      providers: [
        { provide: PLATFORM_READY, useValue: { ready: async () => void calls.push('platform ready') } },
        {
          provide: RadioService,
          useValue: {
            ready: async () => void calls.push('radio ready'),
            getStationsById: async (ids: string) => {
              calls.push(`byId ${ids}`);
              // The function set by the test only switches the waiting on; here it is replaced by
              // the one that releases this look-up.
              if (held) await new Promise<void>((resolve) => (held = resolve));
              if (failure) throw failure;
              // Ids are split at commas, as in a request for several stations, so "other,x" would
              // match the station `other`.
              return known.filter((station) => ids.split(',').includes(station.id));
            },
          },
        },
        { provide: PlayerService, useValue: player },
        { provide: ModalController, useValue: modals },
        { provide: NOTICES, useValue: { show: async (text: string, length: string) => void calls.push(`notice ${text} ${length}`) } },
        { provide: DIAGNOSTIC_LOG, useValue: log },
      ],
    });
  });

  it('makes the station current without playing it, then shows its player screen', async () => {
    await TestBed.inject(StationLink).open(ID);
    // The whole list is compared, so both ready steps must come before the look-up, and a "play"
    // entry would fail the test.
    expect(calls).toEqual(['platform ready', 'radio ready', `byId ${ID}`, 'set Jazz FM']);
    expect(modals.options).toEqual([{ component: PlayerPage, htmlAttributes: { 'aria-label': 'Player' } }]);
    expect(modals.presented).toEqual([PlayerPage]);
  });

  it.each([
    ['found', ID],
    ['unknown', 'f00-ba4'],
  ])('changes nothing when the user chose a station while the look-up of a station link (%s) was out', async (_case, id) => {
    held = () => undefined;
    const opened = TestBed.inject(StationLink).open(id);
    // Once the request is recorded, the fake has already put its release function into `held`, so
    // calling `held` below ends the wait.
    await vi.waitFor(() => expect(calls).toContain(`byId ${id}`));
    // A tap on a row, or on play: the user's own choice.
    player.choice++;
    held();
    await opened;
    // Notices are included: after the user's own choice, even an unknown station is passed over in
    // silence.
    expect(calls.filter((call) => /^(set|play|notice)/.test(call))).toEqual([]);
    expect(modals.created).toEqual([]);
  });

  it.each([
    ['an id the directory does not know', 'f00-ba4', ['byId f00-ba4']],
    ['an answer holding only other stations', 'other,x', []],
    ['an empty id', '', []],
  ])('says "Station not found" for %s, and opens nothing', async (_case, id, requests) => {
    await TestBed.inject(StationLink).open(id);
    // Only the plain unknown id reaches the directory. The id with a comma and the empty one cause
    // no look-up, yet end in the same notice.
    expect(calls.filter((call) => call.startsWith('byId'))).toEqual(requests);
    expect(calls.at(-1)).toBe('notice Station not found long');
    expect(calls.some((call) => call.startsWith('set'))).toBe(false);
    expect(modals.created).toEqual([]);
  });

  it('says the station could not be loaded when the directory fails', async () => {
    failure = new Error('network down');
    // `open` resolves even when the directory rejects; the failure shows only in the notice and
    // the log.
    await TestBed.inject(StationLink).open(ID);
    expect(calls.at(-1)).toBe('notice The station could not be loaded long');
    expect(modals.created).toEqual([]);
    expect(log.lines).toEqual(['Station link could not be opened! network down']);
  });
});

describe('StationLinkPage', () => {
  it('lands on home at once and opens the station from the link', async () => {
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'station/:id', component: StationLinkPage },
          { path: 'home', component: Blank },
        ]),
        { provide: StationLink, useValue: { open: async (id: string) => void opened.push(id) } },
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(`/station/${ID}`);
    const router = TestBed.inject(Router);
    // The page starts a second navigation from its `ngOnInit`, which the harness call above need
    // not have waited for, so the address is polled.
    await vi.waitFor(() => expect(router.url).toBe('/home'));
    // The id must arrive exactly once and unchanged from the route parameter.
    await vi.waitFor(() => expect(opened).toEqual([ID]));
  });
});
