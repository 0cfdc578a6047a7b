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

/** The two loads of one start: the settings, then the seasons once the settings have settled. */
interface Round {
  settings: Load;
  seasons: Load;
  /** A page or a splash has used it; a splash shown after that loads anew. */
  claimed: boolean;
}

/**
 * The season's settings and its list of seasons, which the splash loads and every later page
 * reads. They are asked for as the app starts, and the first page takes those loads, whichever
 * it is (the splash, or a reload of the dashboard, a bookmark, a link). Every later showing of
 * the splash (Home's Retry) asks for both again.
 */
export class StartupDataProvider extends ChangeNotifier {
  private round?: Round;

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
    const round = this.round;
    if (only === 'settings') return [round?.settings];
    if (only === 'seasons') return [round?.seasons];
    return [round?.settings, round?.seasons];
  }

  /**
   * Starts the two loads as the app starts, before its first page is drawn, for that page to
   * take; nothing new when they have started already.
   */
  startEarly(): Promise<void> {
    this.round ??= this.newRound();
    return settled(this.round);
  }

  /**
   * For a page that reads the records (opened first, or after the splash): the loads under way
   * or done, started now if nothing asked for them yet.
   */
  ensureLoaded(): Promise<void> {
    this.round ??= this.newRound();
    this.round.claimed = true;
    return settled(this.round);
  }

  /**
   * The splash's two loads, each rejecting with its failure for the splash's log: on a cold
   * start at the splash the ones begun with the app, on every later showing new ones.
   */
  loadsForSplash(): { settings: () => Promise<void>; seasons: () => Promise<void> } {
    if (!this.round || this.round.claimed) this.round = this.newRound({ askAgain: true });
    const round = this.round;
    round.claimed = true;
    return {
      settings: () => round.settings.promise.then(failure),
      seasons: () => round.seasons.promise.then(failure),
    };
  }

  /** Runs the failed loads again (the error view's Retry); a load that worked stays. */
  retry(): Promise<void> {
    const round = this.round;
    if (!round || this.status !== 'failed') return this.ensureLoaded();
    const keep = (load: Load) => (load.error === undefined ? load : undefined);
    this.round = this.newRound({
      askAgain: true,
      settingsDone: keep(round.settings),
      seasonsDone: keep(round.seasons),
    });
    this.round.claimed = true;
    return settled(this.round);
  }

  /**
   * `askAgain`: the splash's loads, which ask whatever the holders hold; a page's loads take
   * records already in (a pull to refresh came first). `...Done`: loads kept from before.
   */
  private newRound({
    askAgain = false,
    settingsDone,
    seasonsDone,
  }: { askAgain?: boolean; settingsDone?: Load; seasonsDone?: Load } = {}): Round {
    const settings =
      settingsDone ??
      this.start(async () => {
        const holder = this.ref.read(settingsProvider);
        if (askAgain || holder.setting === undefined || holder.loadError !== undefined)
          await holder.getSettings();
        return holder.loadError;
      });
    const seasons =
      seasonsDone ??
      this.start(async () => {
        // a failed settings load does not hold back the seasons, as on the splash
        await settings.promise;
        const holder = this.ref.read(archieveProvider);
        if (!askAgain && holder.currentYear !== undefined) return undefined;
        const state = await holder.getArchieve();
        return state.when({
          data: () => undefined,
          error: (error) => String(error),
          loading: () => undefined,
        });
      });
    return { settings, seasons, claimed: false };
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

const settled = (round: Round): Promise<void> => round.seasons.promise.then(() => undefined);

export const startupDataProvider = entry(
  'startupDataProvider',
  (ref) => new StartupDataProvider(ref),
);
