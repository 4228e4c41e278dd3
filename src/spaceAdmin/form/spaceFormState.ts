// The state of the space form ("/spaceInformation"): the current step, what each step handed
// over, the space being edited, and the save. The page draws from `snapshot`; every step moves it
// on through the step callbacks, and the privacy step's button runs `finishSpace`.
import type { GuildModel } from '../../core/models/guildModel';
import { logError, textOf } from '../../core/log/logger';
import { SnapshotState } from '../../core/state/snapshotState';
import { buildSpaceBody } from './spaceBody';
import { stepsOf, type SpaceFormArgs, type SpaceInfoDraft, type SpacePrivacyDraft, type SplitRatesDraft } from './spaceFormTypes';

export const IMAGE_UPLOAD_FAILED = 'Image upload failed';
export const SAVE_FAILED = 'Failed';
export const SPACE_CREATED_MESSAGE = 'You have successfully set up your space.';
export const SPACE_LOGO_FOLDER = 'guild/logo';
export const SPACE_BANNER_FOLDER = 'guild/banner';
/** The points kind of setting up one's first space. */
export const FIRST_SPACE_POINTS_KIND = 13;

/** What the form reaches outside itself (the plug's `formServices`); the app's own are in `appSpaceFormServices`. */
export interface SpaceFormServices {
  /** Uploads the picture picked under a local address; answers its public address, or "" on failure. */
  uploadImage(folder: string, localPath: string): Promise<string>;
  post(path: 'guild/create' | 'guild/update', body: Record<string, unknown>): Promise<unknown>;
  readSpace(answer: unknown): GuildModel | null;
  fetchGuildDetail(spaceId: number): Promise<GuildModel | null>;
  overviewSpace(): GuildModel | null;
  /** None when the joined spaces could not be read. */
  loadJoinedGuilds(forceRefresh: boolean): Promise<GuildModel[] | null>;
  joinedGuilds(): readonly GuildModel[] | null;
  setCurrentGuild(space: GuildModel | null): void;
  popToMain(): void;
  selectMainTab(index: number): void;
  addPoints(kind: number): void;
  errorToast(message: string): void;
  /** Shows the "Congratulations" sheet with the message. */
  showSavedSheet(message: string): void;
  popPage(): void;
}

export interface SpaceFormSnapshot {
  readonly step: number;
  readonly stepCount: number;
  readonly info: SpaceInfoDraft | null;
  readonly gameIds: readonly number[];
  readonly rates: SplitRatesDraft | null;
  readonly privacy: SpacePrivacyDraft | null;
  /** The space being edited, or none (creating, or an edited space that could not be read). */
  readonly editing: GuildModel | null;
  readonly loading: boolean;
  readonly saving: boolean;
}

export class SpaceFormState extends SnapshotState<SpaceFormSnapshot> {
  private started = false;

  constructor(
    readonly args: SpaceFormArgs,
    private readonly services: SpaceFormServices,
  ) {
    // An edit shows its loading indicator until its space is there, so no step is built without it.
    super({ step: 1, stepCount: stepsOf(args.kind).length, info: null, gameIds: [], rates: null, privacy: null, editing: null, loading: args.mode === 'edit', saving: false });
  }

  private get current(): SpaceFormSnapshot {
    return this.snapshot;
  }

  /** The first build: an edit with an id reads the space, one without takes the overview's space. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (this.args.mode !== 'edit') return;
    if (this.args.spaceId === null) {
      this.set({ editing: this.services.overviewSpace(), loading: false });
      return;
    }
    await this.reloadSpaceForEdit(this.args.spaceId);
  }

  async reloadSpaceForEdit(spaceId: number): Promise<void> {
    this.set({ loading: true });
    const space = await this.services.fetchGuildDetail(spaceId).catch(() => null);
    this.set({ editing: space, loading: false });
  }

  private advance(patch: Partial<SpaceFormSnapshot>): void {
    this.set({ ...patch, step: Math.min(this.current.step + 1, this.current.stepCount) });
  }

  onBasicsStepDone = (info: SpaceInfoDraft): void => this.advance({ info });
  onGamesStepDone = (gameIds: readonly number[]): void => this.advance({ gameIds: [...gameIds] });
  onSplitRatesStepDone = (rates: SplitRatesDraft): void => this.advance({ rates });

  /** The top bar's back action: one step back, or off the page from the first step. */
  spaceFormStepBack = (): void => {
    if (this.current.step <= 1) this.services.popPage();
    else this.set({ step: this.current.step - 1 });
  };

  /** Stores the privacy choice and saves; answers whether the save succeeded. */
  async onCreateSpaceFinished(privacy: SpacePrivacyDraft): Promise<boolean> {
    this.set({ privacy });
    return this.saveSpace();
  }

  /**
   * Uploads the picked pictures, sends the space and returns to the main page with the saved space
   * current. A save already under way answers false at once, so a second tap never sends twice.
   */
  async saveSpace(): Promise<boolean> {
    if (this.current.saving) return false;
    this.set({ saving: true });
    try {
      return await this.save();
    } finally {
      this.set({ saving: false });
    }
  }

  private async picture(folder: string, value: string): Promise<string> {
    if (value.startsWith('http')) return value;
    try {
      return await this.services.uploadImage(folder, value);
    } catch (error) {
      // A picked file that can no longer be read is a failed upload like any other.
      logError(`space picture error: ${textOf(error)}; path: ${folder}`);
      return '';
    }
  }

  private async save(): Promise<boolean> {
    const { info, gameIds, rates, privacy, editing } = this.current;
    // An edit whose space was never read has nothing to update: sending would overwrite the space.
    const editedId = editing?.id ?? null;
    if (this.args.mode === 'edit' && editedId === null) {
      this.services.errorToast(SAVE_FAILED);
      return false;
    }
    const storedBanner = info?.banner ?? '';
    const banner = storedBanner === '' ? '' : await this.picture(SPACE_BANNER_FOLDER, storedBanner);
    if (storedBanner !== '' && banner === '') return this.failUpload();
    const logo = await this.picture(SPACE_LOGO_FOLDER, info?.logo ?? '');
    if (logo === '') return this.failUpload();

    const body = buildSpaceBody({ kind: this.args.kind, info, logo, banner, gameIds, rates, privacy });
    let savedId = '';
    if (this.args.mode === 'create') {
      try {
        savedId = this.idOf(await this.services.post('guild/create', body));
      } catch (error) {
        logError(`createSpace error: ${textOf(error)}`);
      }
    } else {
      try {
        savedId = this.idOf(await this.services.post('guild/update', { ...body, id: editedId }));
      } catch (error) {
        logError(`updateSpace error: ${textOf(error)}`);
      }
    }
    if (savedId === '') {
      this.services.errorToast(SAVE_FAILED);
      return false;
    }
    const savedIn = (list: readonly GuildModel[] | null) => list?.find((space) => String(space.id) === savedId);
    // A list served from the cache may predate the new space: then it is read again from the backend.
    const cached = await this.services.loadJoinedGuilds(false);
    const list = savedIn(cached) ? cached : await this.services.loadJoinedGuilds(true);
    // When the list could not be read, the current space stays as it was.
    if (list !== null) this.services.setCurrentGuild(savedIn(list) ?? null);
    this.services.popToMain();
    return true;
  }

  private idOf(answer: unknown): string {
    const space = this.services.readSpace(answer);
    return space?.id !== null && space?.id !== undefined ? String(space.id) : '';
  }

  private failUpload(): false {
    this.services.errorToast(IMAGE_UPLOAD_FAILED);
    return false;
  }

  /**
   * The privacy step's button: saves, then reloads the joined spaces, opens the first main tab,
   * awards the first-space points when the joined list holds "My Space" and one space, and shows
   * the "Congratulations" sheet.
   */
  async finishSpace(privacy: SpacePrivacyDraft): Promise<boolean> {
    const edited = this.current.editing;
    if (!(await this.onCreateSpaceFinished(privacy))) return false;
    void this.services.loadJoinedGuilds(true).catch(() => undefined);
    this.services.selectMainTab(0);
    const message = edited === null ? SPACE_CREATED_MESSAGE : `${edited.guildName ?? ''} Space Updated successfully`;
    if (this.services.joinedGuilds()?.length === 2) this.services.addPoints(FIRST_SPACE_POINTS_KIND);
    this.services.showSavedSheet(message);
    return true;
  }
}
