import { createContext, useContext, useMemo, type ReactNode } from 'react';

/**
 * When the network pictures inside a view try again after a failure. A picture that failed
 * (the back end was down) loads again when its view is built anew, and when the scope around it
 * gets a new `token`: a list passes its data, which its view model replaces on every load, and
 * the pull-to-refresh list a count of the refreshes that ended. A picture that loaded keeps what
 * it has. Scopes nest: a new token anywhere above a picture is a new token for it.
 */
const ImageReloadContext = createContext<object>({});

export function ImageReloadScope({ token, children }: { token: unknown; children: ReactNode }): ReactNode {
  const outer = useContext(ImageReloadContext);
  // A new object whenever the outer scope's or this scope's token changes.
  const reload = useMemo(() => ({ outer, token }), [outer, token]);
  return <ImageReloadContext.Provider value={reload}>{children}</ImageReloadContext.Provider>;
}

/** The reload token the pictures of this view answer to (compared by identity). */
export function useImageReloadToken(): object {
  return useContext(ImageReloadContext);
}
