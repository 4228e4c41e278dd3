// What the chat events reach of the app (the chat's plug is given the app's own): a module of its
// own, so that the start-up's wiring does not load the event handling.

/** One event the client reported, as JSON (decrypted where the client could decrypt it). */
export interface ChatEventUpdate {
  roomId: string | undefined;
  event: Record<string, unknown>;
}

export interface SpaceRecord {
  guildName?: string | null;
}

/** The app-side operations the chat events reach; start-up wires them to the app's state holders. */
export interface ChatEventHooks {
  /** The signed-in user's numeric id, or undefined when nobody is signed in. */
  signedInUserId(): number | undefined;
  setSpaceBanned(guildId: number, banned: boolean): SpaceRecord | undefined;
  refreshGuild(guildId: number): Promise<unknown>;
  loadJoinedGuilds(options: { force: boolean }): Promise<unknown>;
  loadDirectRooms(): Promise<unknown>;
  showWarningToast(text: string): void;
  selectMainTab(index: number): void;
  /** The numeric user ids of a space's admins, or undefined when they cannot be read. */
  fetchGuildAdmins(guildId: number): Promise<number[] | undefined>;
}

export const noChatEventHooks: ChatEventHooks = {
  signedInUserId: () => undefined,
  setSpaceBanned: () => undefined,
  refreshGuild: async () => undefined,
  loadJoinedGuilds: async () => undefined,
  loadDirectRooms: async () => undefined,
  showWarningToast: () => undefined,
  selectMainTab: () => undefined,
  fetchGuildAdmins: async () => undefined,
};
