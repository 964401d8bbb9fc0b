/*
 * Shows the loaded mini programs as a four-column grid with pull to refresh. The page class
 * supplies the controller type, the title and the body; the grid observes the controller's
 * programs, cuts them into rows and gives each program to a tile, which passes a press back to the
 * controller. This code draws no empty or error state of its own.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, r, sp, w, withAlpha, type AppColorScheme, type Color } from '../../../core/theme';
import { SimpleRefreshWidget } from '../../../core/widgets/refresh/refresh_widget';
import { S } from '../../../gen/l10n/s';
import { MiniProgramListController } from '../controllers/mini_program_list_controller';
import type { MiniProgramInfo } from '../models/mini_program_info';

export { MiniProgramListBinding } from '../bindings/mini_program_list_binding';

type Context = ViewContext<MiniProgramListController>;

/**
 * Sets both the slice length and the number of cells drawn per row, so the two cannot drift apart.
 */
const COLUMNS = 4;

export class MiniProgramListView extends BaseGetView<MiniProgramListController> {
  readonly controllerType = MiniProgramListController;

  override get appBarTitle(): string {
    return S.current.miniProgramListTitle;
  }

  /**
   * The controller's list is read inside the observer component and not here, because only reads
   * made while an observer renders make it draw again.
   */
  body(context: Context): React.ReactNode {
    return <MiniProgramGrid context={context} />;
  }
}

const MiniProgramGrid = observer(function MiniProgramGrid({ context }: { context: Context }) {
  const { controller } = context;
  const rows: MiniProgramInfo[][] = [];
  // Ten programs give rows of 4, 4 and 2, and an empty list gives no rows. A row is never empty,
  // which is why the list key below can read row[0]; those first names must differ between rows.
  for (let index = 0; index < controller.programs.length; index += COLUMNS) rows.push(controller.programs.slice(index, index + COLUMNS));
  return (
    <SimpleRefreshWidget
      onRefresh={controller.loadMiniPrograms}
      child={
        <FlatList
          testID="mini-program-grid"
          data={rows}
          keyExtractor={(row) => row[0].bisName}
          contentContainerStyle={{ padding: w(16), gap: h(16) }}
          renderItem={({ item: row }) => (
            <View style={[styles.row, { gap: w(12) }]}>
              {Array.from({ length: COLUMNS }, (_, column) => {
                // Undefined past the end of a short last row. An empty cell with the same flex
                // fills the place, so two leftover tiles keep a quarter of the width each instead
                // of stretching to half.
                const program = row[column];
                return program ? <MiniProgramTile key={program.bisName} program={program} context={context} /> : <View key={`gap-${column}`} style={styles.cell} />;
              })}
            </View>
          )}
        />
      }
    />
  );
});

function MiniProgramTile({ program, context }: { program: MiniProgramInfo; context: Context }): React.JSX.Element {
  const { colorScheme } = context.theme;
  // Array.from below splits the name by code point, so an initial outside the basic plane is not
  // cut into half a surrogate pair. An empty name shows "?".
  const name = program.displayName;
  return (
    <Pressable
      style={styles.cell}
      onPress={() => context.controller.openMiniProgram(program)}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`mini-program-tile:${program.bisName}`}
    >
      <View style={[styles.icon, { width: r(56), height: r(56), borderRadius: r(14), backgroundColor: tileColor(colorScheme) }]}>
        <Text style={{ color: colorScheme.primary, fontSize: sp(22), fontWeight: '700' }} importantForAccessibility="no">
          {name ? Array.from(name)[0].toUpperCase() : '?'}
        </Text>
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={{ marginTop: h(6), color: colorScheme.onSurface, fontSize: sp(12), textAlign: 'center', alignSelf: 'stretch' }}>
        {name}
      </Text>
    </Pressable>
  );
}

/** The primary container, or a tint of the primary colour where the theme gives both one colour, so the initial stays readable. */
function tileColor(colorScheme: AppColorScheme): Color {
  const container = colorScheme.primaryContainer;
  // A missing container takes the tint as well.
  return container && container !== colorScheme.primary ? container : withAlpha(colorScheme.primary, 0.12);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
