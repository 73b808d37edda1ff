import type { AlertController } from '@ionic/angular';
import { Subject } from 'rxjs';
import type { Station } from '../app/directory/station';
import { answerOrHold, type HeldRequest } from './held-request';

/** One `getStationsById` call, answered when the test says so. */
export type HeldLookup = HeldRequest<Station, { ids: string; query: string }>;

/**
 * The directory as the saved-list screens use it. Each lookup is written to `calls`
 * ("byId a,b jazz"); it answers at once from `known` (in the directory's order, narrowed by name)
 * unless `hold` is set, in which case it waits in `held`.
 */
export class FakeSavedDirectory {
  hold = false;
  known: Station[] = [];
  readonly held: HeldLookup[] = [];

  constructor(readonly calls: string[] = []) {}

  async ready(): Promise<void> {
    this.calls.push('radio ready');
  }

  getStationsById(ids: string, query = ''): Promise<Station[]> {
    this.calls.push(`byId ${ids} ${query}`.trimEnd());
    return answerOrHold(this.hold ? this.held : undefined, { ids, query }, () => {
      const wanted = new Set(ids.split(','));
      return this.known.filter((station) => wanted.has(station.id) && station.name.toLowerCase().includes(query.toLowerCase()));
    });
  }
}

/**
 * A saved id list (favorites or recents) in memory; `name` prefixes its journal lines. `kept` is
 * its copy of records; each `keepRecords` call is added to `keptCalls`, not to the journal.
 */
export class FakeIdList {
  stations?: string[];
  /** What the favorites report after an import. */
  readonly addedAll = new Subject<readonly string[]>();
  readyFailure?: Error;
  clearFailure?: Error;
  kept: Station[] = [];
  keptFailure?: Error;
  readonly keptCalls: Station[][] = [];

  constructor(
    private readonly name: string,
    readonly calls: string[] = [],
  ) {}

  async ready(): Promise<void> {
    this.calls.push(`${this.name} ready`);
    if (this.readyFailure) throw this.readyFailure;
    this.stations ??= [];
  }

  getAll(): string[] | undefined {
    return this.stations;
  }

  has(id: string): boolean {
    return this.stations?.includes(id) ?? false;
  }

  async clear(): Promise<void> {
    this.calls.push(`${this.name} clear`);
    if (this.clearFailure) throw this.clearFailure;
    if (this.stations) this.stations.length = 0;
    else this.stations = [];
  }

  async keepRecords(looked: readonly Station[]): Promise<void> {
    this.keptCalls.push([...looked]);
  }

  async keptRecords(): Promise<Station[]> {
    if (this.keptFailure) throw this.keptFailure;
    return this.kept.filter((station) => this.has(station.id));
  }
}

/** Stands in for Ionic's AlertController: records each dialog, which closes with the role the test picks. */
export class FakeAlertController {
  readonly shown: Array<Record<string, unknown>> = [];
  private readonly waiting: Array<(role: string) => void> = [];

  constructor(readonly calls: string[] = []) {}

  async create(options: Record<string, unknown>) {
    this.shown.push(options);
    let close: (role: string) => void = () => {};
    const closed = new Promise<{ role: string }>((resolve) => (close = (role) => resolve({ role })));
    return {
      present: async () => {
        this.calls.push(`alert ${String(options['header'])}`);
        this.waiting.push(close);
      },
      onDidDismiss: () => closed,
    };
  }

  /** The user taps the dialog's button of that role ("confirm" or "cancel"). */
  answer(role: string): void {
    this.waiting.shift()?.(role);
  }

  asController(): AlertController {
    return this as unknown as AlertController;
  }
}
