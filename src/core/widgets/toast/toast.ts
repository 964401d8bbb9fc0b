import { action, makeObservable, observable } from 'mobx';
import { Get } from '../../base/service_container';
import { LoadingService } from '../../services/loading_service';
import { S } from '../../../gen/l10n/s';
import { keyedText } from '../keyed_text';

export type ToastType = 'success' | 'error' | 'warning' | 'info' | 'loading';

export type ToastEntry = { readonly id: number; readonly message: string; readonly type: ToastType };

/** Options every caller passes as their defaults: no mask, a tap closes. */
export type ToastOptions = { maskType?: 'none'; dismissOnTap?: true };

const defaultDuration = 2000;

/** What the overlay host shows: at most one toast, and the loading indicator. */
class ToastState {
  current: ToastEntry | null = null;
  loadingMessage: string | null = null;
  hosts = 0;

  constructor() {
    makeObservable(this, { current: observable.ref, loadingMessage: observable, hosts: observable, set: action });
  }

  set(changes: Partial<Pick<ToastState, 'current' | 'loadingMessage' | 'hosts'>>): void {
    Object.assign(this, changes);
  }
}

export const toastState = new ToastState();

let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 0;
// Loading shows not yet dismissed: only these may lower the blocking count.
let openLoadings = 0;

function show(message: string, type: ToastType, duration = defaultDuration): void {
  if (toastState.hosts === 0) return;
  if (timer) clearTimeout(timer);
  nextId += 1;
  toastState.set({ current: { id: nextId, message, type } });
  timer = setTimeout(() => Toast.dismiss(), duration);
}

/** The keyed "loading" text; the catalogue's until the keyed table is filled. */
function defaultLoadingText(): string {
  const keyed = keyedText('loading');
  return keyed === 'loading' ? S.current.loading : keyed;
}

function loadingService(): LoadingService | null {
  return Get.isRegistered(LoadingService) ? LoadingService.to : null;
}

/**
 * One short message at a time over the current page, and the blocking
 * loading indicator. A toast's expiry or tap removes only the toast; the
 * blocking count follows the indicator's own show and dismiss.
 */
export const Toast = {
  async success(message: string, options: ToastOptions & { duration?: number } = {}): Promise<void> {
    show(message, 'success', options.duration);
  },

  async error(message: string, _options: ToastOptions = {}): Promise<void> {
    show(message, 'error');
  },

  async info(message: string, _options: ToastOptions = {}): Promise<void> {
    show(message, 'info');
  },

  async warning(message: string): Promise<void> {
    show(message, 'warning');
  },

  /** Begins one blocking operation and shows the indicator with its status text. */
  async showLoading(options: { message?: string } = {}): Promise<void> {
    const service = loadingService();
    service?.beginBlockingLoading();
    try {
      toastState.set({ loadingMessage: options.message ?? defaultLoadingText() });
      openLoadings += 1;
    } catch (error) {
      service?.endBlockingLoading();
      throw error;
    }
  },

  /** Ends one blocking operation begun by showLoading; the indicator hides with the last one. */
  async dismissLoading(): Promise<void> {
    if (openLoadings === 0) return;
    openLoadings -= 1;
    loadingService()?.endBlockingLoading();
    if (openLoadings === 0) toastState.set({ loadingMessage: null });
  },

  /** Removes the current toast, if any. */
  async dismiss(): Promise<void> {
    if (timer) clearTimeout(timer);
    timer = null;
    if (toastState.current) toastState.set({ current: null });
  },
};

/** A success toast for code without a controller. */
export function globalToastSuccess(message: string): void {
  void Toast.success(message);
}

/** Clears toasts and loading shows; for tests. */
export function resetToastForTests(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  openLoadings = 0;
  toastState.set({ current: null, loadingMessage: null });
}
