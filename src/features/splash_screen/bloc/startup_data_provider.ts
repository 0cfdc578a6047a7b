import { ChangeNotifier } from '../../../core/change_notifier';
import { entry, type Ref } from '../../../core/registry';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';

export type StartupDataStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** One of the two loads: running, or settled with its failure (undefined when it worked). */
interface Load {
  promise: Promise<string | undefined>;
  settled: boolean;
  error?: string;
}

/**
 * The season's settings and its list of seasons, which the splash loads and every later page
 * reads. A page opened first (a reload of the dashboard, a bookmark, a link) asks here too, so
 * the two loads run once whichever page comes first, and a failed one can be tried again.
 */
export class StartupDataProvider extends ChangeNotifier {
  private settings?: Load;
  private seasons?: Load;
  private round?: Promise<void>;

  constructor(private readonly ref: Ref) {
    super();
  }

  /** Where the loads stand; `only` narrows it to the one a page needs. */
  statusOf(only?: 'settings' | 'seasons'): StartupDataStatus {
    const loads = this.loadsOf(only);
    if (!loads.every((load) => load?.settled))
      return loads.some((load) => load !== undefined) ? 'loading' : 'idle';
    return this.errorOf(only) === undefined ? 'loaded' : 'failed';
  }

  /** Why a load failed, once they have settled; settings first. */
  errorOf(only?: 'settings' | 'seasons'): string | undefined {
    const loads = this.loadsOf(only);
    if (!loads.every((load) => load?.settled)) return undefined;
    return loads.map((load) => load?.error).find((error) => error !== undefined);
  }

  get status(): StartupDataStatus {
    return this.statusOf();
  }

  private loadsOf(only?: 'settings' | 'seasons'): (Load | undefined)[] {
    if (only === 'settings') return [this.settings];
    if (only === 'seasons') return [this.seasons];
    return [this.settings, this.seasons];
  }

  /** The settings load (started once); rejects with its failure, for the splash's log. */
  loadSettings(): Promise<void> {
    this.settings ??= this.start(async () => {
      const holder = this.ref.read(settingsProvider);
      // settings already in (a pull to refresh came first) are not asked for again
      if (holder.setting === undefined || holder.loadError !== undefined)
        await holder.getSettings();
      return holder.loadError;
    });
    return this.settings.promise.then(failure);
  }

  /** The seasons load (started once); rejects with its failure, for the splash's log. */
  loadArchive(): Promise<void> {
    this.seasons ??= this.start(async () => {
      const seasons = this.ref.read(archieveProvider);
      if (seasons.currentYear !== undefined) return undefined;
      const state = await seasons.getArchieve();
      return state.when({
        data: () => undefined,
        error: (error) => String(error),
        loading: () => undefined,
      });
    });
    return this.seasons.promise.then(failure);
  }

  /** Both loads, settings first as the splash runs them; nothing new once they ran or run. */
  ensureLoaded(): Promise<void> {
    this.round ??= (async () => {
      // a failed settings load does not hold back the seasons, as on the splash
      await this.loadSettings().catch(() => undefined);
      await this.loadArchive().catch(() => undefined);
    })();
    return this.round;
  }

  /** Runs the failed loads again (the error view's Retry); a load that worked stays. */
  retry(): Promise<void> {
    if (this.status !== 'failed') return this.ensureLoaded();
    if (this.settings?.error !== undefined) this.settings = undefined;
    if (this.seasons?.error !== undefined) this.seasons = undefined;
    this.round = undefined;
    return this.ensureLoaded();
  }

  private start(load: () => Promise<string | undefined>): Load {
    const entry: Load = { settled: false, promise: Promise.resolve(undefined) };
    entry.promise = load()
      .catch((error: unknown) => String(error))
      .then((error) => {
        entry.settled = true;
        entry.error = error;
        this.customNotifyListeners();
        return error;
      });
    this.customNotifyListeners();
    return entry;
  }
}

const failure = (error: string | undefined) => {
  if (error !== undefined) throw new Error(error);
};

export const startupDataProvider = entry(
  'startupDataProvider',
  (ref) => new StartupDataProvider(ref),
);
