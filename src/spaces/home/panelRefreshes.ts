// The refreshes the spaces home starts for the space it shows. On every new record of the current
// space: the "Access" entry's status is asked again, and 3 s later the space's rooms and
// permissions are refreshed; a newer record or the home's release cancels that pending refresh and
// drops a status answer still on its way. On every new space id: the space's detail is reloaded.
import type { GuildModel } from '../../core/models/guildModel';
import { logError, textOf } from '../../core/log/logger';
import { isMySpace } from '../logic/mySpace';

export const SPACE_REFRESH_DELAY_MS = 3_000;

export interface PanelRefreshPorts {
  /** The space's room access status; none when it has none (or it could not be read). */
  accessStatus(spaceId: number): Promise<unknown>;
  refreshRoomsAndPermissions(spaceId: number): Promise<unknown>;
  reloadDetail(spaceId: number): Promise<unknown>;
  /** Whether the status allows the "Access" entry. */
  setAccessAllowed(allowed: boolean): void;
}

export class PanelRefreshes {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the records seen, so an answer for an older one is dropped. */
  private generation = 0;
  private lastId: number | null | undefined;

  constructor(private readonly ports: PanelRefreshPorts) {}

  /** A new record of the current space (or none). */
  onRecord(space: GuildModel | null): void {
    this.cancel();
    const generation = ++this.generation;
    this.ports.setAccessAllowed(false);
    const id = space?.id ?? null;
    if (id === null) return;
    this.ports.accessStatus(id).then(
      (status) => {
        if (generation === this.generation) this.ports.setAccessAllowed(status !== null && status !== undefined);
      },
      () => undefined,
    );
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.ports.refreshRoomsAndPermissions(id).catch((error: unknown) => logError(`updateGuildState error: ${textOf(error)}`));
    }, SPACE_REFRESH_DELAY_MS);
  }

  /** The id of the current space, given with every record: a new id above 0 that is not "My Space" reloads the space's detail. */
  onId(space: GuildModel | null): void {
    const id = space?.id ?? null;
    if (id === this.lastId) return;
    this.lastId = id;
    if (space && id !== null && id > 0 && !isMySpace(space)) void this.ports.reloadDetail(id).catch(() => undefined);
  }

  /** The home is released: the pending refresh goes and late answers are dropped. */
  dispose(): void {
    this.cancel();
    this.generation += 1;
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
