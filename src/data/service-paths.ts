import { DeviceFailure } from '@/core/api-client';

/**
 * A slug as one path segment: encoded, so that "/", "?" or "#" in it cannot change the address.
 * "." and ".." would still be read as steps up the path (even encoded), so they are refused
 * before anything is sent.
 */
export function segment(slug: string): string {
  if (slug === '.' || slug === '..') throw new DeviceFailure();
  return encodeURIComponent(slug);
}

/** The service's path of a title: its word for series is the media type, for films "movies". */
export function titlePath(type: string, slug: string): string {
  return `${type === 'series' ? '/series/' : '/movies/'}${segment(slug)}`;
}
