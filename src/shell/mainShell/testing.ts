// A main shell over recording fakes: the chat side with a sync-update stream and unread counts,
// a joined-spaces notifier with "My Space" first, a lifecycle source, and the tab pages.
import { createElement, type ReactNode } from 'react';
import type { AppStore } from '../../core/appStore';
import type { GameModel } from '../../core/models/gameModel';
import { GuildModel } from '../../core/models/guildModel';
import { regularCallerModelFromJson } from '../../core/models/regularCallerModel';
import { roomModelFromJson } from '../../core/models/roomModel';
import { FakeAppLifecycle } from '../../platform/appLifecycle';
import type { AddPointsResult } from '../../rewards';
import { joinedGuildsProvider } from '../../spaces';
import type { MainShellChat, MainShellServices } from './mainShellServices';
import { loadMainShellWiring } from '../wiring/mainShellPlug';
import { mainShellPlug } from './plug';

/** A space with rooms whose chat rooms are named by `chatRoomIds`. */
export function guildWithRooms(id: number, chatRoomIds: string[] = []): GuildModel {
  const rooms = chatRoomIds.map((roomId, i) => roomModelFromJson({ id: id * 100 + i, guildId: id, type: 1, createUserId: 101, roomId, roomName: `room ${i}` }));
  return new GuildModel({ id, guildName: id === 0 ? 'My Space' : `space ${id}`, rooms });
}

export class FakeShellChat implements MainShellChat {
  initialised = false;
  readonly starts: AppStore[] = [];
  loads = 0;
  /** Unread notification counts by chat room id. */
  readonly unread = new Map<string, number>();
  loadFailure: Error | null = null;
  private readonly listeners = new Set<() => void>();

  isClientInitialised(): boolean {
    return this.initialised;
  }

  async startMainChat(container: AppStore): Promise<void> {
    this.starts.push(container);
  }

  subscribeSyncUpdates(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get syncListenerCount(): number {
    return this.listeners.size;
  }

  /** One sync of the chat client. */
  sync(): void {
    for (const listener of [...this.listeners]) listener();
  }

  unreadNotificationCount(chatRoomId: string): number {
    return this.unread.get(chatRoomId) ?? 0;
  }

  /** How often the shell made the direct-message list's holder. */
  opens = 0;

  openDirectRooms(): void {
    this.opens += 1;
  }

  async loadDirectRooms(): Promise<unknown> {
    this.loads += 1;
    if (this.loadFailure) throw this.loadFailure;
    this.sync();
    return undefined;
  }
}

export interface FakeShell {
  services: MainShellServices;
  chat: FakeShellChat;
  lifecycle: FakeAppLifecycle;
  /** Every call the shell made of its services, in order. */
  calls: string[];
  /** What the joined-spaces reload answers (or throws) next. */
  joined: GuildModel[] | Error;
  points: AddPointsResult | null | Error;
  unreadNotifications: number | null;
  games: GameModel[];
  /** How often the shell asked for the biometric availability. */
  biometricChecks: number;
}

export function fakeShell(store: AppStore, pages: ReactNode[] = ['spaces', 'wallet', 'notifications', 'messages', 'more'].map((name) => createElement('p', { key: name }, `${name} page`))): FakeShell {
  const chat = new FakeShellChat();
  const lifecycle = new FakeAppLifecycle();
  const shell: FakeShell = {
    chat,
    lifecycle,
    calls: [],
    joined: [guildWithRooms(0)],
    points: null,
    unreadNotifications: null,
    games: [],
    biometricChecks: 0,
    services: {
      chat,
      lifecycle: () => {
        shell.calls.push('lifecycle');
        return lifecycle;
      },
      checkPushPermission: async () => {
        shell.calls.push('checkPushPermission');
      },
      joinedGuilds: () => ({
        loadJoinedGuilds: async () => {
          shell.calls.push('loadJoinedGuilds');
          if (shell.joined instanceof Error) throw shell.joined;
          store.set(joinedGuildsProvider, shell.joined);
          return shell.joined;
        },
        refreshMySpaceEntry: async () => {
          shell.calls.push('refreshMySpaceEntry');
        },
      }),
      fetchGamesList: async () => {
        shell.calls.push('fetchGamesList');
        return shell.games;
      },
      fetchRegularCaller: async (spaceId) => {
        shell.calls.push(`fetchRegularCaller ${spaceId}`);
        return shell.unreadNotifications === null ? null : regularCallerModelFromJson({ unreadCount: shell.unreadNotifications });
      },
      awardSignUpPoints: async () => {
        shell.calls.push('awardSignUpPoints');
        if (shell.points instanceof Error) throw shell.points;
        return shell.points;
      },
      saveLoginActivity: async (userId) => {
        shell.calls.push(`saveLoginActivity ${userId}`);
      },
      onAppLifecycleChange: async (state) => {
        shell.calls.push(`onAppLifecycleChange ${state}`);
      },
      checkAppUpdate: async (config) => {
        shell.calls.push(`checkAppUpdate ${config.currentVersion}`);
      },
      checkBiometricAvailability: async () => {
        shell.biometricChecks += 1;
      },
      tabPages: () => {
        shell.calls.push('tabPages');
        return pages;
      },
    },
  };
  return shell;
}

/** Loads the app's main shell services as the main page's route does, made anew on their next read. */
export async function renewAppMainShellServices(): Promise<void> {
  await loadMainShellWiring();
  mainShellPlug.forget('services');
}
