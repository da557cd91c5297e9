/*
 * Turns the catalogue's JSON answers into typed models. A method picks a path, awaits the client's
 * map, unwraps the envelope with `dataMap` or `dataList` and passes the rest to a model's
 * `fromJson`. Nothing is caught here, so a failed request rejects with the client's own error.
 */
import type { ApiClient } from '@/core/api-client';
import { dataList, dataMap } from '@/core/json';
import { HomeData, MediaDetail, MediaSummary, PersonDetail, SearchResults } from '@/models/media';

import { segment, titlePath } from './service-paths';

/** A title to open: the same fields as the state layer's request key. */
export interface TitleRequest {
  readonly type: string;
  readonly slug: string;
}

const SEARCH_LIMIT = 12;

/** The public catalogue endpoints, one GET each; caching is the providers' business. */
export class CatalogRepository {
  constructor(private readonly client: ApiClient) {}

  async home(): Promise<HomeData> {
    return HomeData.fromJson(dataMap(await this.client.getMap('/home')));
  }

  movies(genre: string | null | undefined, perPage: number, sort: string): Promise<MediaSummary[]> {
    return this.browse('/movies', 'movie', genre, perPage, sort);
  }

  series(genre: string | null | undefined, perPage: number, sort: string): Promise<MediaSummary[]> {
    return this.browse('/series', 'series', genre, perPage, sort);
  }

  /**
   * Being async turns the throw of `segment` for "." or ".." into a rejection. The type reaches
   * the model as given, even where the path falls back to films: "tv" asks `/movies/dune` and
   * still yields the media type "tv".
   */
  async detail(request: TitleRequest): Promise<MediaDetail> {
    const body = await this.client.getMap(titlePath(request.type, request.slug));
    return MediaDetail.fromJson(dataMap(body), request.type);
  }

  async person(slug: string): Promise<PersonDetail> {
    return PersonDetail.fromJson(dataMap(await this.client.getMap(`/people/${segment(slug)}`)));
  }

  async search(q: string): Promise<SearchResults> {
    const body = await this.client.getMap('/search', { q, limit: SEARCH_LIMIT });
    return SearchResults.fromJson(dataMap(body));
  }

  private async browse(
    path: string,
    mediaType: string,
    genre: string | null | undefined,
    perPage: number,
    sort: string,
  ): Promise<MediaSummary[]> {
    const query: Record<string, string | number> = { sort, per_page: perPage };
    if (genre !== null && genre !== undefined && genre !== '') query.genre = genre;
    const body = await this.client.getMap(path, query);
    // The media type comes from the endpoint asked, whatever a record says about itself.
    return dataList(body).map((json) => MediaSummary.fromJson(json, mediaType));
  }
}
