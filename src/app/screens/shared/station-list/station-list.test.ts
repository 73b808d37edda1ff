import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { heartOutline } from 'ionicons/icons';
import { FakeLog } from '../../../../testing/fakes';
import { FakePopoverController, makeStation } from '../../../../testing/screen-fakes';
import type { Station } from '../../../directory/station';
import { PlayerService } from '../../../playback/player.service';
import { DIAGNOSTIC_LOG } from '../../../platform/log/diagnostic-log';
import type { ListStatus } from '../paged-list/paged-list';
import { stationActions } from './station-actions';
import { StationList, type StationOptionsTap } from './station-list';

/**
 * Ids and names follow the position, so `stations(2)` gives "s0" and "s1".
 */
const stations = (count: number) => Array.from({ length: count }, (_, i) => makeStation({ id: `s${i}`, name: `Radio ${i}` }));

/**
 * Plays the part of a screen: its fields feed the list's inputs, and the two bound outputs are
 * collected in arrays. `retry` is not bound here, so the test that needs it subscribes by itself.
 */
@Component({
  imports: [StationList],
  template: `<app-station-list
    [status]="status"
    [rows]="rows"
    emptyText="Nothing here."
    [icon]="icon"
    [trackBy]="trackBy"
    [playingId]="playingId"
    (playStation)="played.push($event)"
    (showOptions)="options.push($event)"
  />`,
})
class Host {
  status: ListStatus = 'loading';
  rows: Station[] = [];
  icon = 'heart-outline';
  trackBy: 'index' | 'id' = 'index';
  playingId?: string;
  played: Station[] = [];
  options: StationOptionsTap[] = [];
}

describe('StationList', () => {
  let fixture: ComponentFixture<Host>;
  let element: HTMLElement;

  // Fields not named in `changes` keep their value from the call before, so a second `show` in a
  // test describes just the step from one state to the next.
  function show(changes: Partial<Host>): void {
    Object.assign(fixture.componentInstance, changes);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // The list registers its default musical notes itself; any other icon is up to the screen,
    // which is the host here.
    addIcons({ heartOutline });
    fixture = TestBed.createComponent(Host);
    element = fixture.nativeElement as HTMLElement;
  });

  // The 10 placeholder rows are the skeleton's own default length. Where no empty block is drawn,
  // the optional chaining yields undefined, which is what the text is then compared with.
  it.each<[ListStatus, number, number, boolean]>([
    ['rows', 3, 0, false],
    ['loading', 0, 10, false],
    ['empty', 0, 0, true],
  ])('"%s" shows %i rows, %i placeholder rows, the empty block: %s', (status, rows, placeholders, empty) => {
    show({ status, rows: status === 'rows' ? stations(3) : [] });
    expect(element.querySelectorAll('[role="list"] app-station-row')).toHaveLength(rows);
    expect(element.querySelectorAll('app-skeleton-list-item .skeleton-row')).toHaveLength(placeholders);
    expect(element.querySelector('.empty h2')?.textContent).toBe(empty ? 'Nothing here.' : undefined);
    if (empty) expect((element.querySelector('.empty ion-icon') as HTMLIonIconElement | null)?.name).toBe('heart-outline');
  });

  it('a failed list shows its text with "Try again", which it hands on', () => {
    const retries: number[] = [];
    fixture.componentInstance.played = [];
    show({ status: 'failed', rows: [] });
    expect(element.querySelector('.empty h2')?.textContent).toBe('Nothing here.');
    expect(element.querySelector('app-skeleton-list-item')).toBeNull();
    const button = element.querySelector('.empty ion-button.retry') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Try again');
    // The host element's first child is the list, so its `retry` output can be reached through the
    // component instance.
    fixture.debugElement.children[0].componentInstance.retry.subscribe(() => retries.push(1));
    button.click();
    expect(retries).toEqual([1]);
    // The same list goes from failed to empty: the block stays, but the button must go, because a
    // list that loaded well has nothing to try again.
    show({ status: 'empty' });
    expect(element.querySelector('.empty ion-button')).toBeNull();
  });

  it('marks only the row of the station playing now', () => {
    show({ status: 'rows', rows: stations(3), playingId: 's1' });
    expect([...element.querySelectorAll('app-station-row')].map((row) => row.querySelector('img.playicon') !== null)).toEqual([false, true, false]);
  });

  it('hands on the row record to play, and the options tap with it', () => {
    const rows = stations(2);
    show({ status: 'rows', rows });
    const [, second] = element.querySelectorAll('app-station-row');
    (second.querySelector('button.station-play') as HTMLElement).click();
    (second.querySelector('button.station-options') as HTMLElement).click();
    expect(fixture.componentInstance.played).toEqual([rows[1]]);
    // `toEqual` would also accept a copy. The records change in place, so the screen must get the
    // very object the row shows.
    expect(fixture.componentInstance.played[0]).toBe(rows[1]);
    const [tap] = fixture.componentInstance.options;
    expect(tap.station).toBe(rows[1]);
    expect(tap.event.type).toBe('click');
  });

  // By index the first row keeps key 0, so its element stays and is filled with the second
  // station. By id the key changes from "s0" to "s1", so the first row's element goes and the one
  // already drawn for "s1" moves up.
  it.each<['index' | 'id', boolean]>([
    ['index', true],
    ['id', false],
  ])('tracked by %s, the first row element is reused for another first station: %s', (trackBy, reused) => {
    const [a, b] = stations(2);
    show({ status: 'rows', rows: [a, b], trackBy });
    const first = element.querySelector('app-station-row');
    show({ rows: [b] });
    expect(element.querySelector('app-station-row') === first).toBe(reused);
  });
});

describe('stationActions', () => {
  let log: FakeLog;
  let popovers: FakePopoverController;
  let play: (station: Station) => Promise<void>;
  let playerStation: Station | undefined;

  beforeEach(() => {
    log = new FakeLog();
    popovers = new FakePopoverController();
    play = () => Promise.resolve();
    playerStation = undefined;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PlayerService,
          useValue: {
            // Looks `play` up at the time of the call, so a test can replace it after the
            // providers are set. The `station` getter reads `playerStation` in the same late way.
            play: (record: Station) => play(record),
            get station() {
              return playerStation;
            },
          },
        },
        { provide: PopoverController, useValue: popovers.asController() },
        { provide: DIAGNOSTIC_LOG, useValue: log },
      ],
    });
  });

  // `stationActions` calls `inject`, which throws outside an injection context.
  const actions = () => TestBed.runInInjectionContext(() => stationActions());

  // A current station is not enough: its record must also say that it plays, otherwise no row is
  // marked.
  it.each([
    ['no station is current', undefined, undefined],
    ['the current station is stopped or still loading', makeStation({ id: 'a', isPlaying: false }), undefined],
    ['the current station plays', makeStation({ id: 'a', isPlaying: true }), 'a'],
  ])('the station playing now, when %s: %s', (_case, current, id) => {
    playerStation = current;
    expect(actions().playingId()).toBe(id);
  });

  // The row's tap handler has nobody to catch a rejection, so `play` must resolve even when the
  // player fails.
  it('logs a failed play instead of failing', async () => {
    play = () => Promise.reject(new Error('no audio'));
    await expect(actions().play(makeStation())).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Station could not be played! no audio']);
  });

  it('completes with the result the popover closed with', async () => {
    const station = makeStation();
    const shown = actions().showOptions(new Event('click'), station);
    // The popover's code is imported dynamically before it is created, so the number of ticks
    // until it is presented is not fixed. Dismissing earlier would find no popover.
    await vi.waitFor(() => expect(popovers.last?.isPresented).toBe(true));
    expect((popovers.last?.options['componentProps'] as { station: Station }).station).toBe(station);
    await popovers.dismiss('favorite');
    await expect(shown).resolves.toBe('favorite');
  });

  it('logs options that could not be shown, and completes with no result', async () => {
    // Fails the creation step, which comes before anything is presented; the caller gets
    // undefined, the same as after a close without a result.
    vi.spyOn(popovers, 'create').mockRejectedValue(new Error('no overlay'));
    await expect(actions().showOptions(new Event('click'), makeStation())).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Station options could not be shown! no overlay']);
  });
});
