import type { AuthUser } from '@/models/account';

/**
 * Who is signed in. `user` is the member held now; while loading or after an error it is the
 * member held before, if any. `revision` counts the changes, so values that depend on the
 * member can be keyed by it.
 */
export type AuthState =
  | { readonly status: 'loading'; readonly user: AuthUser | null; readonly revision: number }
  | { readonly status: 'data'; readonly user: AuthUser | null; readonly revision: number }
  | {
      readonly status: 'error';
      readonly user: AuthUser | null;
      readonly error: unknown;
      readonly revision: number;
    };
