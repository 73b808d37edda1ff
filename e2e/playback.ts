import { expect, type Page } from '@playwright/test';

/** What the page has seen since it loaded, each with the page's clock. */
export interface Seen {
  /** Media events of the element. */
  events: Array<{ type: string; at: number }>;
  /** Every playing state told to the lock screen. */
  sessionStates: Array<{ state: string; at: number }>;
  /** Every notice shown. */
  notices: Array<{ text: string; at: number }>;
  /** When the mini player's spinner appeared. */
  spinners: number[];
}

/**
 * Records from the first script on: the element's events, the lock-screen states and action
 * handlers, the notices and the mini player's spinners.
 */
export async function watchPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Seen = { events: [], sessionStates: [], notices: [], spinners: [] };
    const actions: Record<string, MediaSessionActionHandler | null> = {};
    Object.assign(window, { __seen: seen, __lockScreenActions: actions });
    for (const type of ['playing', 'pause', 'ended', 'error', 'stalled', 'waiting']) {
      document.addEventListener(type, (event) => {
        if (event.target instanceof HTMLMediaElement) seen.events.push({ type, at: performance.now() });
      }, true);
    }
    const set = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      actions[action] = handler;
      set.call(this, action, handler);
    };
    const state = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'playbackState');
    Object.defineProperty(MediaSession.prototype, 'playbackState', {
      configurable: true,
      get(this: MediaSession) {
        return state?.get?.call(this) as MediaSessionPlaybackState;
      },
      set(this: MediaSession, value: MediaSessionPlaybackState) {
        seen.sessionStates.push({ state: value, at: performance.now() });
        state?.set?.call(this, value);
      },
    });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          if (node.tagName === 'ION-TOAST') {
            seen.notices.push({ text: String((node as HTMLElement & { message?: unknown }).message), at: performance.now() });
          }
          if (node.tagName === 'ION-SPINNER' && node.closest('app-mini-player')) seen.spinners.push(performance.now());
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** What `watchPlayback` has recorded, with what the one audio element is doing now. */
export function watched(page: Page): Promise<Seen & { time: number; paused: boolean }> {
  return page.evaluate(() => {
    const audio = document.querySelector('audio');
    const seen = (window as unknown as { __seen: Seen }).__seen;
    return { time: audio?.currentTime ?? 0, paused: audio?.paused ?? true, ...seen };
  });
}

/** Calls the handler the app gave the lock screen for this action, as a tap there would. */
export function pressLockScreen(page: Page, action: MediaSessionAction): Promise<void> {
  return page.evaluate((name) => {
    const handler = (window as unknown as { __lockScreenActions: Record<string, MediaSessionActionHandler | null> }).__lockScreenActions[name];
    if (!handler) throw new Error(`no handler for "${name}"`);
    handler({ action: name });
  }, action);
}

/** Resolves once the element plays and its time has moved on by more than `seconds` from where it stands now. */
export async function expectAdvancing(page: Page, seconds = 0.5, timeout = 15_000): Promise<void> {
  const position = () =>
    page.evaluate(() => {
      const audio = document.querySelector('audio');
      return { time: audio?.currentTime ?? 0, paused: audio?.paused ?? true };
    });
  const { time } = await position();
  await expect
    .poll(async () => {
      const now = await position();
      return !now.paused && now.time > time + seconds;
    }, { timeout })
    .toBe(true);
}
