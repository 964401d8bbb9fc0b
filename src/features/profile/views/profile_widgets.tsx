/*
 * Provides the two cards that can head the profile tab. ProfileSurface is their shared pressable
 * shell, a row that both fill with an avatar, text and a disclosure icon. Neither card keeps
 * state: texts and tap handlers arrive as props, and colours come from the theme.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appColorsOf, h, r, sp, useAppTheme, w } from '../../../core/theme';
import { DirectionalIcon } from '../../../core/translations/directional_icon';
import { Assets } from '../../../gen/assets.gen';
import { ProfileAvatar, type AvatarSources } from './profile_avatar';

/** A rounded card that reacts to taps over its whole area. */
export function ProfileSurface({ children, onTap, testID }: { children: React.ReactNode; onTap: () => void; testID?: string }): React.JSX.Element {
  const tokens = appColorsOf(useAppTheme());
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [
        styles.surface,
        { backgroundColor: tokens.panelColor, borderColor: tokens.panelBorderColor, borderRadius: r(24), padding: w(16), opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Uses the main text colour when the theme defines no variant for it.
 */
function Disclosure(): React.JSX.Element {
  const scheme = useAppTheme().colorScheme;
  return <DirectionalIcon>{Assets.icons.icDisclosureIndicator.svg({ width: w(18), height: w(18), color: scheme.onSurfaceVariant ?? scheme.onSurface })}</DirectionalIcon>;
}

/** Avatar, display name and an optional second line, leading to profile editing. */
export function ProfileUserCard(props: { displayName: string; secondLine?: string; sources: AvatarSources; onTap: () => void }): React.JSX.Element {
  const scheme = useAppTheme().colorScheme;
  // An empty `secondLine` counts as absent, so no blank row is left under the name. The text
  // column takes the width between avatar and icon, so a long name is cut to one line instead of
  // pushing the icon out.
  return (
    <ProfileSurface testID="profile-user-card" onTap={props.onTap}>
      <ProfileAvatar sources={props.sources} />
      <View style={[styles.texts, { marginHorizontal: w(12) }]}>
        <Text testID="profile-display-name" numberOfLines={1} style={{ color: scheme.onSurface, fontSize: sp(17), fontWeight: '700' }}>
          {props.displayName}
        </Text>
        {props.secondLine ? (
          <Text numberOfLines={1} style={{ color: scheme.onSurfaceVariant ?? scheme.onSurface, fontSize: sp(13), marginTop: h(4) }}>
            {props.secondLine}
          </Text>
        ) : null}
      </View>
      <Disclosure />
    </ProfileSurface>
  );
}

/** The signed-out card: the default avatar and "Register / Login". */
export function ProfileLoginCard({ title, onTap }: { title: string; onTap: () => void }): React.JSX.Element {
  const scheme = useAppTheme().colorScheme;
  // Empty sources leave the avatar with no picture to show. With a single line of text, the flex
  // style sits on the Text itself and no wrapping View is needed.
  return (
    <ProfileSurface testID="profile-login" onTap={onTap}>
      <ProfileAvatar sources={{}} />
      <Text numberOfLines={1} style={[styles.texts, { color: scheme.onSurface, fontSize: sp(17), fontWeight: '700', marginHorizontal: w(12) }]}>
        {title}
      </Text>
      <Disclosure />
    </ProfileSurface>
  );
}

/**
 * `surface` lays its children out in a row, so their order in the cards is their order on screen.
 */
const styles = StyleSheet.create({
  surface: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  texts: { flex: 1 },
});
