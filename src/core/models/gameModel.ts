// A game that spaces are about. A plain record told apart by its id.

import { readInt, readIntReq, readText, readTextReq, type JsonMap } from './json';

/**
 * It has no equals method, so reading the same game twice gives two objects that differ under ===;
 * compare `id` instead.
 */
export class GameModel {
  readonly banner: string;
  readonly createUserId: number | null;
  readonly description: string | null;
  readonly id: number;
  readonly logo: string;
  readonly name: string;

  constructor(init: { banner: string; createUserId?: number | null; description?: string | null; id: number; logo: string; name: string }) {
    this.banner = init.banner;
    // An omitted value becomes null, so the field is never undefined. JSON.stringify would drop an
    // undefined key, while null keeps it in the output.
    this.createUserId = init.createUserId ?? null;
    this.description = init.description ?? null;
    this.id = init.id;
    this.logo = init.logo;
    this.name = init.name;
  }
}

/**
 * Banner, id, logo and name go through the required readers; only the creator and the description
 * may be absent and end up null.
 */
export function gameModelFromJson(json: JsonMap): GameModel {
  return new GameModel({
    banner: readTextReq(json, 'banner'),
    createUserId: readInt(json, 'createUserId'),
    description: readText(json, 'description'),
    id: readIntReq(json, 'id'),
    logo: readTextReq(json, 'logo'),
    name: readTextReq(json, 'name'),
  });
}

export function gameModelToJson(game: GameModel): JsonMap {
  return { banner: game.banner, createUserId: game.createUserId, description: game.description, id: game.id, logo: game.logo, name: game.name };
}
