/*
 * Turns each member operation into one call on the injected client and, where the reply matters,
 * into a model. Replies go through `dataMap` for a single object or `dataList` for several before
 * `fromJson` reads them. Nothing is kept between calls and nothing is caught, so a rejection from
 * the client reaches the caller.
 */
import type { ApiClient } from '@/core/api-client';
import { dataList, dataMap } from '@/core/json';
import { AuthSession, AuthUser, UserList, WatchlistEntry } from '@/models/account';
import { Review } from '@/models/media';

import { titlePath } from './service-paths';

// Names the token the service issues, in the member's list of sessions.
const DEVICE_NAME = 'ktlune-mobile';
/**
 * Sent at registration only; signing in does not pass it.
 */
const LOCALE = 'fr';

/**
 * The member endpoints, one request each. Storing or clearing the token is the authentication
 * controller's business, not this one's.
 */
export class AccountRepository {
  constructor(private readonly client: ApiClient) {}

  async login(email: string, password: string): Promise<AuthSession> {
    const body = await this.client.postMap('/auth/login', {
      email,
      password,
      device_name: DEVICE_NAME,
    });
    return AuthSession.fromJson(dataMap(body));
  }

  /**
   * The two passwords are not compared here: both are sent as given.
   */
  async register(
    name: string,
    username: string,
    email: string,
    password: string,
    confirmation: string,
  ): Promise<AuthSession> {
    const body = await this.client.postMap('/auth/register', {
      name,
      username,
      email,
      password,
      password_confirmation: confirmation,
      locale: LOCALE,
      device_name: DEVICE_NAME,
    });
    return AuthSession.fromJson(dataMap(body));
  }

  async me(): Promise<AuthUser> {
    return AuthUser.fromJson(dataMap(await this.client.getMap('/auth/me')));
  }

  /**
   * Both fields go out each time, so a caller changing one must pass the current value of the
   * other.
   */
  async updateProfile(name: string, bio: string): Promise<AuthUser> {
    return AuthUser.fromJson(dataMap(await this.client.patchMap('/auth/me', { name, bio })));
  }

  /** Deletes the member's account for good; the password, as typed, confirms it. */
  async deleteAccount(password: string): Promise<void> {
    await this.client.delete('/auth/me', { password });
  }

  async logout(): Promise<void> {
    await this.client.postMap('/auth/logout');
  }

  async ratings(): Promise<Review[]> {
    // `map` calls `fromJson` detached from its class and adds the index as a second argument, so
    // it must neither depend on `this` nor take a second parameter of its own. The same holds for
    // the two methods below.
    return dataList(await this.client.getMap('/me/ratings')).map(Review.fromJson);
  }

  async lists(): Promise<UserList[]> {
    return dataList(await this.client.getMap('/me/lists')).map(UserList.fromJson);
  }

  async watchlist(): Promise<WatchlistEntry[]> {
    return dataList(await this.client.getMap('/watchlist')).map(WatchlistEntry.fromJson);
  }

  async addToWatchlist(type: string, slug: string): Promise<void> {
    await this.client.postMap(`${titlePath(type, slug)}/watchlist`);
  }

  async removeFromWatchlist(type: string, slug: string): Promise<void> {
    // The path is the one used for adding; only the verb differs.
    await this.client.delete(`${titlePath(type, slug)}/watchlist`);
  }

  /** The same PUT whether or not the member rated the title before. */
  async saveRating(
    type: string,
    slug: string,
    rating: number,
    review: string | null | undefined,
    isPublic: boolean,
    isSpoiler: boolean,
  ): Promise<void> {
    // A missing or empty review is sent as an explicit null, so the `review` field is present in
    // each request. Text made only of blanks is not empty and goes out as typed.
    await this.client.putMap(`${titlePath(type, slug)}/rating`, {
      rating,
      review: review === null || review === undefined || review === '' ? null : review,
      is_public: isPublic,
      is_spoiler: isSpoiler,
    });
  }

  async deleteRating(type: string, slug: string): Promise<void> {
    await this.client.delete(`${titlePath(type, slug)}/rating`);
  }
}
