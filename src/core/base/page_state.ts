/** Content shown. */
export class PageSuccess {
  readonly kind = 'success';
}

/** Nothing to show; the base view shows its empty state. */
export class PageEmpty {
  readonly kind = 'empty';
  constructor(readonly message?: string) {}
}

/** A blocking load; the base view covers the page with its loading overlay. */
export class PageLoading {
  readonly kind = 'loading';
}

/** A failure; the base view shows its error banner over the content. */
export class PageError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/** A non-blocking refresh; the content stays visible. */
export class PageRefreshing {
  readonly kind = 'refreshing';
}

export type PageState = PageSuccess | PageEmpty | PageLoading | PageError | PageRefreshing;

export const PageStateX = {
  isStable(state: PageState): state is PageSuccess | PageEmpty {
    return state.kind === 'success' || state.kind === 'empty';
  },
  isBlockingLoading(state: PageState): state is PageLoading {
    return state.kind === 'loading';
  },
};
