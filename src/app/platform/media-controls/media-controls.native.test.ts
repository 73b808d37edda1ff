import { Capacitor } from '@capacitor/core';
import { FakeLog } from '../../../testing/fakes';
import { NativeMediaControls } from './media-controls.native';

describe('NativeMediaControls on Android', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The plugin fires a document event whose `message` member names the control.
  function fire(data: object): void {
    document.dispatchEvent(Object.assign(new Event('controlsNotification'), data));
  }

  it('delivers each event once as its JSON text, however often it is subscribed', () => {
    const controls = new NativeMediaControls(new FakeLog());
    const events: string[] = [];
    const handler = (event: string) => events.push(event);
    controls.subscribe(handler);
    controls.subscribe(handler);
    fire({ message: 'music-controls-headset-unplugged' });
    fire({ message: 42 });
    fire({});
    expect(events).toEqual(['{"message":"music-controls-headset-unplugged"}']);
  });
});
