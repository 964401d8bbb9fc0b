import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useS } from '../../gen/l10n/s';
import { useAppTheme } from '../theme/theme_scope';
import { h } from '../theme/screen_util';
import { CustomButton } from '../widgets/custom_button';
import { EmptyWidget } from '../widgets/empty_widget';
import type { RouteBinding } from './page_entry';
import { useRouteScope, type RouteScope } from './route_scope';

/** What a lazily loaded page module gives: its page and the binding of its controllers. */
export type LoadedPage = { page: React.ComponentType; binding?: () => RouteBinding };

/**
 * One page's module, fetched on first use. The web export splits a chunk at every dynamic import, so a
 * page a first visit never needs stays out of the first bundle. A failed fetch is forgotten, so Reload
 * asks again.
 */
export class PageLoader {
  private pending: Promise<LoadedPage> | null = null;
  private loadedPage: LoadedPage | null = null;

  constructor(private readonly fetchPage: () => Promise<LoadedPage>) {}

  get loaded(): LoadedPage | null {
    return this.loadedPage;
  }

  load(): Promise<LoadedPage> {
    this.pending ??= this.fetchPage().then(
      (page) => (this.loadedPage = page),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

type PageState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; Content: React.ComponentType };

// The controllers are registered under the route's scope once the module is here, before its first render.
function bind(loaded: LoadedPage, scope: RouteScope | null): PageState {
  if (scope) loaded.binding?.().dependencies(scope);
  return { kind: 'ready', Content: loaded.page };
}

const LoadingPlaceholder = observer(function LoadingPlaceholder({ failed, onReload }: { failed: boolean; onReload: () => void }) {
  const theme = useAppTheme();
  const s = useS();
  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} testID={failed ? 'lazy-page-failed' : 'lazy-page-loading'}>
      {failed ? (
        <EmptyWidget message={s.loadFailed} action={<View style={{ minWidth: h(120) }}><CustomButton text={s.reload} onPressed={onReload} /></View>} />
      ) : (
        <ActivityIndicator color={theme.colorScheme.primary} accessibilityLabel={s.loading} />
      )}
    </View>
  );
});

/** A route's page whose module loads on first open: the page's background with a spinner, or the failure with Reload. */
export function lazyRoutePage(loader: PageLoader): React.ComponentType {
  return function LazyRoutePage() {
    const scope = useRouteScope();
    const [state, setState] = useState<PageState>(() => (loader.loaded ? bind(loader.loaded, scope) : { kind: 'loading' }));
    useEffect(() => {
      if (state.kind !== 'loading') return;
      let open = true;
      loader.load().then(
        (loaded) => open && setState(bind(loaded, scope)),
        () => open && setState({ kind: 'failed' }),
      );
      return () => {
        open = false;
      };
    }, [state, scope]);
    if (state.kind === 'ready') return <state.Content />;
    return <LoadingPlaceholder failed={state.kind === 'failed'} onReload={() => setState({ kind: 'loading' })} />;
  };
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
