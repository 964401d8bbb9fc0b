import { observable, runInAction } from 'mobx';
import type { Constructor, GetController } from '../get_controller';
import { PageEmpty, PageError, PageLoading, PageRefreshing, PageStateX, PageSuccess, type PageState } from '../page_state';
import { S } from '../../../gen/l10n/s';

/** The observable page state; clearing an error returns to the last content or empty state. */
export function PageStateMixin<TBase extends Constructor<GetController>>(Base: TBase) {
  abstract class PageStateController extends Base {
    private readonly pageStateBox = observable.box<PageState>(new PageSuccess(), { deep: false });
    private lastStable: PageSuccess | PageEmpty = new PageSuccess();

    get pageState(): PageState {
      return this.pageStateBox.get();
    }

    set pageState(state: PageState) {
      if (PageStateX.isStable(state)) this.lastStable = state;
      runInAction(() => this.pageStateBox.set(state));
    }

    get lastStableState(): PageSuccess | PageEmpty {
      return this.lastStable;
    }

    showPageSuccess(): PageSuccess {
      const state = new PageSuccess();
      this.pageState = state;
      return state;
    }

    showPageEmpty(message?: string): PageEmpty {
      const state = new PageEmpty(message);
      this.pageState = state;
      return state;
    }

    showPageError(message: string): PageError {
      const state = new PageError(message);
      this.pageState = state;
      return state;
    }

    showPageRefreshing(): PageRefreshing {
      const state = new PageRefreshing();
      this.pageState = state;
      return state;
    }

    /** An arrow, so the error banner can take it as its close callback. */
    readonly clearPageError = (): void => {
      if (this.pageState instanceof PageError) this.pageState = this.lastStable;
    };

    get errorMessage(): string {
      const state = this.pageState;
      return state instanceof PageError ? (state.message ?? '') : '';
    }

    /**
     * Sets the state, runs the action (which sets the final state itself) and
     * turns any failure into the load-failed error.
     */
    async guardPageState<T>(action: () => Promise<T>, state: PageLoading | PageRefreshing = new PageLoading()): Promise<T | undefined> {
      this.pageState = state;
      try {
        return await action();
      } catch {
        this.showPageError(S.current.loadFailed);
        return undefined;
      }
    }
  }
  return PageStateController;
}
