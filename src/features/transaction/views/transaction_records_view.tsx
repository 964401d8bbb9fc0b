/*
 * Shows the records page: a tab bar above a list that can be pulled to refresh and scrolled to
 * load more. Both parts observe the same controller, which owns the records, the selected tab and
 * the paging state. The list adds a refresh controller of its own and must report the outcome of
 * each refresh or load to it, so the header and footer follow what the record controller did. Tab
 * and date changes don't pass through those handlers, so a reaction resets the footer for them.
 */
import React, { useEffect, useRef } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ViewContext } from '../../../core/base/base_get_view';
import { PageEmpty, PageError } from '../../../core/base/page_state';
import { appColorsOf, type AppThemeData } from '../../../core/theme/app_theme';
import { h, sp, w } from '../../../core/theme';
import { useAppTheme } from '../../../core/theme/theme_scope';
import { CustomButton } from '../../../core/widgets/custom_button';
import { AppRefreshController } from '../../../core/widgets/refresh/app_refresh_controller';
import { RefreshWidget } from '../../../core/widgets/refresh/refresh_widget';
import { Assets } from '../../../gen/assets.gen';
import { S, useS } from '../../../gen/l10n/s';
import { TRANSACTION_RECORD_TABS, type TransactionController } from '../controllers/transaction_controller';
import type { TransactionRecord } from '../models/transaction_record';
import { TransactionPageView } from './transaction_page_view';
import { TransactionRecordRow } from './transaction_record_row';
import { mutedTextOf } from './transaction_status_look';

export { TransactionBinding } from '../bindings/transaction_binding';

type Context = ViewContext<TransactionController>;

/** "/transaction/records": deposit and withdrawal records of the last 90 days, 20 at a time. */
export class TransactionRecordsView extends TransactionPageView {
  override get appBarTitle(): string {
    return S.current.transactionRecordsTitle;
  }

  /**
   * Tab bar and list are separate observers, so a newly loaded page of records redraws the list
   * without redrawing the tabs.
   */
  body({ controller }: Context): React.ReactNode {
    return (
      <View style={styles.fill} testID="transaction-records-page">
        <RecordTabBar controller={controller} />
        <RecordsList controller={controller} />
      </View>
    );
  }
}

/**
 * Selection lives in the controller and not here: a press asks for the tab, and the bar redraws
 * once selectedTab changes. The underline stays in place as a transparent bar on unselected tabs,
 * so the labels keep their height when the selection moves.
 */
const RecordTabBar = observer(function RecordTabBar({ controller }: { controller: TransactionController }) {
  const theme = useAppTheme();
  const muted = mutedTextOf(theme);
  return (
    <View style={{ backgroundColor: theme.colorScheme.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.colorScheme.outlineVariant }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={{ paddingHorizontal: w(8) }}>
        {TRANSACTION_RECORD_TABS.map((tab) => {
          const selected = controller.selectedTab === tab;
          return (
            <Pressable
              key={tab}
              testID={`transaction-tab-${tab}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => void controller.switchTab(tab)}
              style={{ paddingHorizontal: w(12), paddingTop: h(12), alignItems: 'center' }}
            >
              <Text style={{ color: selected ? theme.colorScheme.primary : muted, fontSize: sp(15), fontWeight: selected ? '600' : '400' }}>{controller.tabLabel(tab)}</Text>
              <View style={{ marginTop: h(8), height: h(3), width: w(24), borderRadius: h(2), backgroundColor: selected ? theme.colorScheme.primary : 'transparent' }} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * Joins the record controller to the refresh widget and picks between the list, the empty notice
 * and the failure notice.
 */
const RecordsList = observer(function RecordsList({ controller }: { controller: TransactionController }) {
  const theme = useAppTheme();
  const s = useS();
  const refresh = useRef<AppRefreshController | null>(null);
  // Created on the first render and kept in the ref, because a new controller on a later render
  // would lose the refresh or load in progress. The two flags leave finishing to the handlers
  // below, so each path through them on a mounted list has to report a result.
  refresh.current ??= new AppRefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  const refreshController = refresh.current;
  // Requests can outlast the list, so the handlers check this flag after waiting and before they
  // touch the refresh controller.
  const mounted = useRef(true);
  useEffect(() => {
    // The cleanup clears the flag, and the effect can run again for another controller, so the
    // initial value alone is not enough.
    mounted.current = true;
    // A new tab or range starts paging again, so the footer may load again.
    const worker = reaction(
      () => [controller.selectedTab, controller.dateFilter],
      () => refreshController.resetFooter(),
    );
    // The flag falls first, then the reaction stops, and the refresh controller is disposed last,
    // when nothing here will call it any more.
    return () => {
      mounted.current = false;
      worker();
      refreshController.dispose();
    };
  }, [controller, refreshController]);

  // Failure is reported to the header and then thrown on, so the caller of onRefresh still sees
  // the error.
  const handleRefresh = async () => {
    try {
      await controller.refreshTransactions();
    } catch (error) {
      if (mounted.current) refreshController.finishRefresh('fail');
      throw error;
    }
    // The list may have gone away during the request, and its refresh controller with it.
    if (!mounted.current) return;
    refreshController.finishRefresh('success');
    // An earlier load may have left the footer at "no more". It is reopened when the refreshed
    // list has further pages; otherwise that state stands.
    if (controller.hasMore) refreshController.resetFooter();
  };

  const handleLoadMore = async () => {
    // With nothing left to fetch, the footer is still told so, since it waits for a result even
    // when no request is made.
    if (!controller.hasMore) {
      refreshController.finishLoad('noMore');
      return;
    }
    try {
      await controller.loadMoreTransactions();
    } catch (error) {
      if (mounted.current) refreshController.finishLoad('fail');
      throw error;
    }
    if (!mounted.current) return;
    // hasMore is read after the load, so the request that brings the last page closes the footer
    // at once instead of needing one more pull to find out.
    refreshController.finishLoad(controller.hasMore ? 'success' : 'noMore');
  };

  const state = controller.pageState;
  const items = controller.items;
  // A notice needs both no rows and a settled state. While the first load runs there are no rows
  // either, but the list is drawn and not the empty notice; and if a refresh fails with 20 rows on
  // screen, the rows stay. Loading more is switched off while a notice shows.
  const empty = items.length === 0 && (state instanceof PageEmpty || state instanceof PageError);
  const open = (record: TransactionRecord) => void controller.openRecord(record);
  return (
    <RefreshWidget
      controller={refreshController}
      onRefresh={handleRefresh}
      onLoad={handleLoadMore}
      enableLoad={!empty}
      childBuilder={(scrollProps) =>
        empty ? (
          <ScrollView {...scrollProps} contentContainerStyle={styles.grow}>
            {state instanceof PageError ? <LoadFailed theme={theme} s={s} onReload={() => void controller.loadTransactions()} /> : <NoRecords theme={theme} s={s} />}
          </ScrollView>
        ) : (
          <FlatList
            {...scrollProps}
            testID="transaction-list"
            data={items}
            keyExtractor={(record) => record.id}
            contentContainerStyle={{ padding: w(16) }}
            renderItem={({ item, index }) => (
              <View style={[cardPiece(theme, index === 0, index === items.length - 1)]}>
                <TransactionRecordRow record={item} theme={theme} s={s} divider={index < items.length - 1} onPress={() => open(item)} />
              </View>
            )}
            ListFooterComponent={
              !controller.hasMore && items.length > 0 ? (
                <Text testID="transaction-list-end" style={{ color: mutedTextOf(theme), fontSize: sp(12), textAlign: 'center', paddingVertical: h(16) }}>
                  {s.refreshIndicatorNoMoreText}
                </Text>
              ) : null
            }
          />
        )
      }
    />
  );
});

/** The rows share one rounded card: the first rounds the top corners, the last the bottom ones. */
function cardPiece(theme: AppThemeData, first: boolean, last: boolean) {
  // With three rows, the first rounds its top corners, the middle one none and the last its bottom
  // ones. A single record is first and last at once, so it rounds all four.
  const radius = w(12);
  return {
    backgroundColor: appColorsOf(theme).elevatedSurfaceColor,
    borderTopLeftRadius: first ? radius : 0,
    borderTopRightRadius: first ? radius : 0,
    borderBottomLeftRadius: last ? radius : 0,
    borderBottomRightRadius: last ? radius : 0,
    overflow: 'hidden' as const,
  };
}

/**
 * Drawn inside a scroll view that carries the refresh widget's scroll props, so pulling to refresh
 * also works with no records.
 */
function NoRecords({ theme, s }: { theme: AppThemeData; s: S }) {
  const image = theme.brightness === 'dark' ? Assets.images.noRecordDarkIcon : Assets.images.noRecordLightIcon;
  return (
    <View testID="transaction-records-empty" style={[styles.centre, { paddingTop: h(120), gap: h(12) }]}>
      {image.image(w(120), w(120))}
      <Text style={{ color: mutedTextOf(theme), fontSize: sp(14), textAlign: 'center' }}>{s.noData}</Text>
    </View>
  );
}

/**
 * The button reloads through loadTransactions and not through handleRefresh, so the refresh header
 * takes no part; the notice gives way once the page state or the items change.
 */
function LoadFailed({ theme, s, onReload }: { theme: AppThemeData; s: S; onReload: () => void }) {
  return (
    <View testID="transaction-records-failed" style={[styles.centre, { paddingTop: h(120), gap: h(16), paddingHorizontal: w(32) }]}>
      <Text style={{ color: theme.colorScheme.onSurface, fontSize: sp(14), textAlign: 'center' }}>{s.loadFailed}</Text>
      <CustomButton testID="transaction-records-reload" text={s.reload} variant="outlined" onPressed={onReload} />
    </View>
  );
}

/**
 * grow stretches the notice's content to at least the height of the scroll view, so the area
 * around the short notice belongs to it too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { alignItems: 'center' },
});
