/*
 * Runs the sleep-timer popover against the real timer service, with fakes for the popover
 * controller, the ad network, the log and the player. The popover fake, the wrapped ad request,
 * the wrapped `timer.set` and the player's pause write to one `calls` array, so a test can check
 * their order across services. The clock is fake, so minutes pass at once.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { FakeAdNetwork, FakeLog } from '../../../../testing/fakes';
import { FakePopoverController } from '../../../../testing/screen-fakes';
import { AdSlot } from '../../../ads/ad-slot';
import { PlayerService } from '../../../playback/player.service';
import { TimerOption } from '../../../playback/timer-option';
import { TimerService } from '../../../playback/timer.service';
import { AD_NETWORK } from '../../../platform/ads/ad-network';
import { DIAGNOSTIC_LOG } from '../../../platform/log/diagnostic-log';
import { TimerOptions } from './timer-options';

describe('TimerOptions', () => {
  let calls: string[];
  let popovers: FakePopoverController;
  let network: FakeAdNetwork;
  let log: FakeLog;
  let timer: TimerService;
  let fixture: ComponentFixture<TimerOptions>;

  beforeEach(() => {
    // The fake clock comes before the timer service is created and used, so the countdown runs on
    // it.
    vi.useFakeTimers();
    calls = [];
    popovers = new FakePopoverController(calls);
    network = new FakeAdNetwork();
    const prepare = network.prepareInterstitial;
    // Notes the request before passing it on, so a failing one is recorded too.
    network.prepareInterstitial = (request) => {
      calls.push('ad prepare');
      return prepare(request);
    };
    log = new FakeLog();
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: popovers },
        { provide: AD_NETWORK, useValue: network },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: PlayerService, useValue: { pause: async () => calls.push('player pause') } },
      ],
    });
    timer = TestBed.inject(TimerService);
    // Bound because the method is called later without its object. The wrapper replaces `set` on
    // the injected instance, which the component shares, so its calls are recorded as well as the
    // tests' own.
    const set = timer.set.bind(timer);
    timer.set = (minutes) => {
      calls.push(`timer set ${minutes}`);
      return set(minutes);
    };
    // The component is created by the test bed, not by the controller, so the fake is told
    // separately that a popover is open.
    popovers.open({ component: TimerOptions });
    fixture = TestBed.createComponent(TimerOptions);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Stops a countdown a test left running while the fake clock that started it is still
    // installed.
    timer.clear();
    vi.useRealTimers();
  });

  const header = () => fixture.nativeElement.querySelector('ion-list-header')?.textContent?.trim();
  const items = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('ion-item')];
  // An entry counts as marked only with both the primary color and the checkmark icon.
  const marked = () =>
    items()
      .filter((item) => (item as HTMLIonItemElement).color === 'primary' && item.querySelector('ion-icon[name="checkmark"]'))
      .map((item) => item.textContent?.trim());

  it('lists the seven lengths with the mark on "Timer Off" while no timer runs', () => {
    expect(items().map((item) => item.textContent?.trim())).toEqual([
      'Timer Off',
      '5 minutes',
      '10 minutes',
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '60 minutes',
    ]);
    expect(header()).toBe('Sleep Timer');
    expect(marked()).toEqual(['Timer Off']);
  });

  it('counts down in its header and marks the running length', async () => {
    await timer.set(TimerOption.FIFTEEN);
    fixture.detectChanges();
    // The countdown text comes with the first tick.
    expect(header()).toBe('Sleep Timer:');
    expect(marked()).toEqual(['15 minutes']);

    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    // 15 minutes are 900 seconds: one second leaves 899, shown as 14:59, and 60 more leave 839,
    // shown as 13:59.
    expect(header()).toBe('Sleep Timer: 14:59');
    await vi.advanceTimersByTimeAsync(60000);
    fixture.detectChanges();
    expect(header()).toBe('Sleep Timer: 13:59');
  });

  it.each([
    ['Timer Off', 0],
    ['5 minutes', 5],
    ['60 minutes', 60],
  ])('"%s" closes, then sets the timer to %i, then asks for the sleep-timer ad', async (label, minutes) => {
    items()
      .find((item) => item.textContent?.trim() === label)
      ?.click();
    // The click gives no promise to await, so the test polls for the last step of the chain.
    await vi.waitFor(() => expect(network.calls.map(([name]) => name)).toContain('showInterstitial'));

    expect(calls).toEqual(['popover close', 'popover closed', `timer set ${minutes}`, 'ad prepare']);
    expect(network.calls).toEqual([
      ['prepareInterstitial', { adId: AdSlot.SLEEP_TIMER_INTERSTIAL, isTesting: false }],
      ['showInterstitial'],
    ]);
    expect(timer.timerOption).toBe(minutes);
    // The choice of 0 is stored like the others but leaves the timer inactive.
    expect(timer.isActive).toBe(minutes > 0);
  });

  it('"Timer Off" stops a running timer', async () => {
    await timer.set(TimerOption.FIVE);
    popovers.open();
    await fixture.componentInstance.setTimer(TimerOption.ZERO);
    // Lets the whole length of the former timer pass: had it only been hidden, it would pause the
    // player by now.
    await vi.advanceTimersByTimeAsync(5 * 60000);
    expect(timer.isActive).toBe(false);
    expect(calls).not.toContain('player pause');
  });

  it('keeps the timer set and logs when the ad fails', async () => {
    network.failing.add('prepareInterstitial');
    // The await resolves although the ad request rejects, because `setTimer` catches the error
    // after the timer has been set.
    await fixture.componentInstance.setTimer(TimerOption.TEN);
    expect(timer.isActive).toBe(true);
    expect(timer.timerOption).toBe(TimerOption.TEN);
    expect(log.lines).toEqual(['Ad could not be shown! prepareInterstitial failed']);
  });
});
