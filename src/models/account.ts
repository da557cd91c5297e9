// Each record is a type and, under the same name, the reader that builds it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { boolValue, intValue, jsonMap, stringValue } from '@/core/json';

import { MediaSummary, normalizeMediaType, type MediaType } from './media';

function memberId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : null;
  const text = stringValue(value);
  return text === null ? null : text.trim();
}

/** The signed-in member. */
export interface AuthUser {
  /**
   * The service's identifier of the member, as text (a number or a text in the answer); null when
   * the answer gave none. What the device keeps for a member is filed under it.
   */
  readonly id: string | null;
  readonly name: string;
  readonly username: string;
  readonly bio: string | null;
}

export const AuthUser = {
  fromJson(json: unknown): AuthUser {
    const m = jsonMap(json);
    return {
      id: memberId(m.id),
      name: stringValue(m.name) ?? 'Cinéphile',
      username: stringValue(m.username) ?? '',
      bio: stringValue(m.bio),
    };
  },
};

/** The answer of a login or a registration. */
export interface AuthSession {
  readonly user: AuthUser;
  /** The bearer token to store; empty when the service sent none. */
  readonly token: string;
}

export const AuthSession = {
  fromJson(json: unknown): AuthSession {
    const m = jsonMap(json);
    return {
      user: AuthUser.fromJson(jsonMap(m.user)),
      token: stringValue(m.token) ?? '',
    };
  },
};

/** A title on the member's watchlist. */
export interface WatchlistEntry {
  readonly id: number;
  readonly type: MediaType;
  readonly item: MediaSummary;
}

export const WatchlistEntry = {
  fromJson(json: unknown): WatchlistEntry {
    const m = jsonMap(json);
    const item = jsonMap(m.item);
    const type = normalizeMediaType(stringValue(m.type) ?? stringValue(item.type));
    return { id: intValue(m.id), type, item: MediaSummary.fromJson(item, type) };
  },
};

/** One of the member's lists. */
export interface UserList {
  readonly name: string;
  readonly isPublic: boolean;
  readonly itemsCount: number;
}

export const UserList = {
  fromJson(json: unknown): UserList {
    const m = jsonMap(json);
    return {
      name: stringValue(m.name) ?? 'Liste sans titre',
      isPublic: boolValue(m.is_public),
      itemsCount: intValue(m.items_count),
    };
  },
};
