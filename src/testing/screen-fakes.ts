import type { PopoverController } from '@ionic/angular';
import type { ExternalLinks } from '../app/platform/links/external-links';
import type { ShareContent, ShareSheet } from '../app/platform/share/share-sheet';
import type { Station } from '../app/directory/station';
import { isHttpAddress } from '../app/platform/http-address';

export interface OverlayResult {
  data?: unknown;
  role?: string;
}

/** One popover made by `FakePopoverController`: records its options and closes when told. */
export class FakePopover {
  isPresented = false;
  isDismissed = false;
  private closed: (result: OverlayResult) => void = () => {};
  private readonly result = new Promise<OverlayResult>((resolve) => {
    this.closed = resolve;
  });

  constructor(
    readonly options: Record<string, unknown>,
    private readonly calls: string[],
  ) {}

  async present(): Promise<void> {
    this.calls.push('popover present');
    this.isPresented = true;
  }

  /** Like an overlay, the close completes a moment later: a caller that does not wait for it runs ahead. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.isDismissed) return false;
    this.calls.push('popover close');
    this.isDismissed = true;
    await Promise.resolve();
    this.calls.push('popover closed');
    this.closed({ data, role });
    return true;
  }

  onDidDismiss(): Promise<OverlayResult> {
    return this.result;
  }
}

/**
 * Stands in for Ionic's PopoverController. `dismiss` closes the newest open popover, as the real one
 * closes the top overlay; a popover component under test has one made for it with `open()`.
 */
export class FakePopoverController {
  readonly created: FakePopover[] = [];

  constructor(readonly calls: string[] = []) {}

  async create(options: Record<string, unknown>): Promise<FakePopover> {
    this.calls.push('popover create');
    const popover = new FakePopover(options, this.calls);
    this.created.push(popover);
    return popover;
  }

  /** A popover already on screen, for a component that closes itself. */
  open(options: Record<string, unknown> = {}): FakePopover {
    const popover = new FakePopover(options, this.calls);
    popover.isPresented = true;
    this.created.push(popover);
    return popover;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const top = [...this.created].reverse().find((popover) => popover.isPresented && !popover.isDismissed);
    return top ? top.dismiss(data, role) : false;
  }

  get last(): FakePopover | undefined {
    return this.created.at(-1);
  }

  /** Typed as the real controller for `useValue` and for helpers that take one. */
  asController(): PopoverController {
    return this as unknown as PopoverController;
  }
}

/** Records every share; `failure` makes it reject, as a cancelled sheet does. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  failure?: Error;

  constructor(readonly calls: string[] = []) {}

  async share(content: ShareContent): Promise<void> {
    this.calls.push('share');
    this.shared.push({ ...content });
    if (this.failure) throw this.failure;
  }
}

/** Records the addresses handed over, with the adapter's own refusal of anything but http(s) and mailto. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  constructor(readonly calls: string[] = []) {}

  async open(address: string): Promise<boolean> {
    this.asked.push(address);
    const link = address.trim();
    if (!isHttpAddress(link) && !/^mailto:/i.test(link)) return false;
    this.calls.push(`open ${link}`);
    this.opened.push(link);
    return true;
  }
}

/** A station record as a list holds it; `overrides` set the fields a test cares about. */
export function makeStation(overrides: Partial<Station> = {}): Station {
  return {
    id: 'b1c2',
    name: 'Radio Example',
    genres: 'pop,rock',
    language: 'english',
    address: 'Berlin, Germany',
    image: 'https://station.example/logo.png',
    source: 'https://station.example/stream',
    codec: 'MP3',
    bitrate: 128,
    website: 'https://station.example/',
    isHls: false,
    isFavorite: false,
    isPlaying: false,
    ...overrides,
  };
}

/** An infinite-scroll or refresher event whose completions are counted. */
export function fakeTrigger(): { completed: number; target: { complete(): Promise<void> } } {
  const fake = {
    completed: 0,
    target: {
      complete: async () => {
        fake.completed++;
      },
    },
  };
  return fake;
}
