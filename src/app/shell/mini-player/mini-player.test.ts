/*
 * Renders MiniPlayer over fakes of the player, timer and modal controller, and checks the
 * resulting DOM and the calls the fakes record. Tests set plain fields on the fakes and then call
 * detectChanges(), which brings the change to the screen. The small helpers query the DOM anew
 * when called, so they report the latest redraw.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { heart as filledHeart, heartOutline } from 'ionicons/icons';
import { drawn } from '../../../testing/icons';
import { FakeModalController, FakePlayer, FakeTimer, ariaLabel, byLabel, station } from '../../../testing/shell-fakes';
import { PlayerService } from '../../playback/player.service';
import { TimerService } from '../../playback/timer.service';
import { PlayerPage } from '../../screens/player/player.page';
import { MiniPlayer } from './mini-player';

describe('MiniPlayer', () => {
  let player: FakePlayer;
  let timer: FakeTimer;
  let modals: FakeModalController;
  let fixture: ComponentFixture<MiniPlayer>;

  beforeEach(() => {
    player = new FakePlayer();
    timer = new FakeTimer();
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlayerService, useValue: player },
        { provide: TimerService, useValue: timer },
        { provide: ModalController, useValue: modals },
      ],
    });
    // Created but not yet drawn, so a test can set the player and timer before the first
    // detectChanges().
    fixture = TestBed.createComponent(MiniPlayer);
  });

  const host = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // A missing element gives the same empty string as an empty one, so an expected '' does not
  // prove that the element is there.
  const text = (selector: string): string => host().querySelector(selector)?.textContent?.trim() ?? '';
  const picture = (): string => host().querySelector('img')?.getAttribute('src') ?? '';
  /** The controls at the right, in order, as "label" or "label (disabled)". */
  const controls = (): string[] =>
    [...host().querySelectorAll('.controls > *')].map((element) => {
      // The spinner is recognised by its tag and listed by a fixed word, where the buttons are
      // listed by their label.
      if (element.tagName === 'ION-SPINNER') return 'spinner';
      // Read as a property, since the disabled state of an Ionic button is a property of the
      // element and need not appear as an attribute.
      const disabled = (element as HTMLIonButtonElement).disabled ? ' (disabled)' : '';
      return `${ariaLabel(element)}${disabled}`;
    });
  const button = (label: string): HTMLElement => byLabel(host(), label);
  /** Named by its content: "Open player", then the two lines. */
  const openButton = (): HTMLButtonElement => {
    const open = host().querySelector<HTMLButtonElement>('button.open');
    // Throws instead of returning null, so a lost button or a changed name fails with a clear
    // message. The check on the start of the text also keeps the spoken name beginning with its
    // action.
    if (!open?.textContent?.trim().startsWith('Open player')) throw new Error('no "Open player" button');
    return open;
  };

  describe('second line', () => {
    // A running timer outranks the play state: with 14:59 left the line gives the countdown
    // whether the station plays or not. Before the first tick there is no remaining time, and the
    // line must read "Sleep Timer:" without the word "undefined".
    it.each([
      ['the timer runs and the station plays', { isActive: true, remainingTime: '14:59' }, true, 'Sleep Timer: 14:59'],
      ['the timer runs and the station is stopped', { isActive: true, remainingTime: '00:05' }, false, 'Sleep Timer: 00:05'],
      ['the timer was just set, before its first tick', { isActive: true, remainingTime: undefined }, true, 'Sleep Timer:'],
      ['the station plays', { isActive: false, remainingTime: undefined }, true, 'Playing'],
      ['the station is stopped', { isActive: false, remainingTime: undefined }, false, 'Stopped'],
    ])('while %s', (_case, timerState, isPlaying, expected) => {
      Object.assign(timer, timerState);
      player.station = station({ isPlaying });
      fixture.detectChanges();
      expect(text('.state')).toBe(expected);
      expect(text('.name')).toBe('Radio One');
    });

    // Loading outranks the timer as well. isPlaying then picks the word: false gives
    // "Connecting…", true gives "Reconnecting…".
    it.each([
      ['a start is pending', false, 'Connecting…'],
      ['a stream that broke off is tried again', true, 'Reconnecting…'],
    ])('reads what it does while %s, also with the timer running', (_case, isPlaying, expected) => {
      player.station = station({ isPlaying });
      player.loading = true;
      fixture.detectChanges();
      expect(text('.state')).toBe(expected);
      // Starts the timer on the same fixture; the text must stay as it was after the redraw.
      Object.assign(timer, { isActive: true, remainingTime: '04:59' });
      fixture.detectChanges();
      expect(text('.state')).toBe(expected);
    });

    it('reads "Stopped" under an empty name, with the app icon, while there is no station', () => {
      fixture.detectChanges();
      expect(text('.name')).toBe('');
      expect(text('.state')).toBe('Stopped');
      expect(picture()).toBe('assets/img/icon.svg');
    });

    // One fixture goes through three states, so a value kept from an earlier redraw would show.
    // Once the timer stops, the line falls back to the play state of the new station.
    it('follows the countdown and the station at each redraw', () => {
      player.station = station();
      timer.isActive = true;
      timer.remainingTime = '05:00';
      fixture.detectChanges();
      timer.remainingTime = '04:59';
      fixture.detectChanges();
      expect(text('.state')).toBe('Sleep Timer: 04:59');
      timer.isActive = false;
      timer.remainingTime = undefined;
      player.station = station({ id: 'st-2', name: 'Radio Two', isPlaying: true });
      fixture.detectChanges();
      expect(text('.name')).toBe('Radio Two');
      expect(text('.state')).toBe('Playing');
    });
  });

  describe('picture', () => {
    it('shows the station image, and the app icon once it fails to load', () => {
      player.station = station({ image: 'https://img.example/broken.png' });
      fixture.detectChanges();
      expect(picture()).toBe('https://img.example/broken.png');
      // The error is dispatched by hand, so the test does not depend on an image really being
      // fetched.
      host().querySelector('img')?.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(picture()).toBe('assets/img/icon.svg');
      // Another station's image is tried again.
      player.station = station({ id: 'st-2', image: 'https://img.example/two.png' });
      // The earlier failure must not stick to the component: a station with another id and image
      // gets its own picture, not the icon.
      fixture.detectChanges();
      expect(picture()).toBe('https://img.example/two.png');
    });

    it('shows the app icon for a station without an image', () => {
      // An empty address counts as no image, so the icon shows at once without waiting for an
      // error event.
      player.station = station({ image: '' });
      fixture.detectChanges();
      expect(picture()).toBe('assets/img/icon.svg');
    });

    it('keeps the station name as text, never as markup', () => {
      player.station = station({ name: '<b>Bold</b> Radio <img src=x onerror=alert(1)>' });
      fixture.detectChanges();
      expect(text('.name')).toBe('<b>Bold</b> Radio <img src=x onerror=alert(1)>');
      // The one image is the component's own picture. Had the name been parsed as markup, its img
      // tag would have made a second.
      expect(host().querySelectorAll('img')).toHaveLength(1);
    });
  });

  describe('buttons', () => {
    // Without a station both buttons stay in place but are disabled. While loading, the spinner
    // takes the place of the heart and the play button; Pause remains beside it only if the
    // station counts as playing.
    it.each([
      ['no station', undefined, false, ['Add to favorites (disabled)', 'Play (disabled)']],
      ['a stopped station', station(), false, ['Add to favorites', 'Play']],
      ['a playing favorite', station({ isPlaying: true, isFavorite: true }), false, ['Remove from favorites', 'Pause']],
      ['a stream starting', station(), true, ['spinner']],
      // Tried again after a break: the spinner, and a pause that ends the tries.
      ['a stream being tried again', station({ isPlaying: true }), true, ['spinner', 'Pause']],
    ])('with %s', (_case, current, loading, expected) => {
      player.station = current;
      player.loading = loading;
      fixture.detectChanges();
      expect(controls()).toEqual(expected);
    });

    it('shows the heart filled only for a favorite', () => {
      player.station = station({ isFavorite: false });
      fixture.detectChanges();
      // A function, not a stored value, because the drawing has to be read again after the redraw.
      // The heart comes first among the controls, so the first svg is the right one.
      const heart = () => host().querySelector('.controls svg')?.innerHTML;
      expect(heart()).toBe(drawn(heartOutline));
      // Changes the flag on the same station object. The heart must follow it at the next redraw
      // without the player being given a new station.
      player.station.isFavorite = true;
      fixture.detectChanges();
      expect(heart()).toBe(drawn(filledHeart));
    });

    // isPlaying decides which label exists: Play on a stopped station, Pause on a playing one.
    // Comparing the whole call list also shows that one click makes exactly one call.
    it.each([
      ['Add to favorites', false, 'favorite'],
      ['Play', false, 'play'],
      ['Pause', true, 'pause'],
    ])('"%s" calls the player', (label, isPlaying, call) => {
      player.station = station({ isPlaying });
      fixture.detectChanges();
      button(label).click();
      expect(player.calls).toEqual([call]);
    });
  });

  describe('showPlayerPage', () => {
    it('opens the player screen as a modal and completes once it is shown', async () => {
      player.station = station();
      // Called directly and without a redraw, so the result rests on the method and not on the
      // template. Awaiting it must be enough for the modal to be presented.
      await fixture.componentInstance.showPlayerPage();
      expect(modals.created).toEqual([PlayerPage]);
      expect(modals.presented).toEqual([PlayerPage]);
      // Nothing is passed to the player; it reads the station itself. The dialog has a name.
      expect(modals.options).toEqual([{ component: PlayerPage, htmlAttributes: { 'aria-label': 'Player' } }]);
    });

    it('opens nothing without a station, and its tap target is disabled', async () => {
      fixture.detectChanges();
      // Calls the method past the disabled button: the method has to refuse by itself when there
      // is no station, whatever the template does.
      await fixture.componentInstance.showPlayerPage();
      expect(modals.created).toEqual([]);
      expect(openButton().hasAttribute('disabled')).toBe(true);
    });

    it('is a button reached by the keyboard while there is a station', async () => {
      player.station = station();
      fixture.detectChanges();
      const open = openButton();
      expect(open.tagName).toBe('BUTTON');
      expect(open.hasAttribute('disabled')).toBe(false);
      // A click gives no promise to await, so the test polls below until the modal has been
      // created.
      open.click();
      // The player screen's code loads on the first tap.
      await vi.waitFor(() => expect(modals.created).toEqual([PlayerPage]));
    });

    it('opens one player for a double tap', async () => {
      player.station = station();
      // Both calls start before either has finished, as in a quick double tap. A single created
      // modal means the second call is turned away while the first is still opening.
      await Promise.all([fixture.componentInstance.showPlayerPage(), fixture.componentInstance.showPlayerPage()]);
      expect(modals.created).toEqual([PlayerPage]);
    });
  });
});
