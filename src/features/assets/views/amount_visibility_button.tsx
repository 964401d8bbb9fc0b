import React from 'react';
import { w, type Color } from '../../../core/theme';
import { PointerIconButton } from '../../../core/widgets/pointer_icon_button';
import { Assets } from '../../../gen/assets.gen';
import { useS } from '../../../gen/l10n/s';

type Props = {
  /** Amounts are shown now (the eye is open). */
  visible: boolean;
  onToggle: () => void;
  color: Color;
  /** The tap's log label. */
  debugLabel: string;
  testID: string;
  iconSize?: number;
  size?: number;
  /** A round backdrop of this colour behind the eye. */
  backdrop?: Color;
};

/** The eye that hides and shows every amount of the wallet screens. */
export function AmountVisibilityButton({ visible, onToggle, color, debugLabel, testID, iconSize = 18, size = 32, backdrop }: Props): React.JSX.Element {
  const s = useS();
  return (
    <PointerIconButton
      accessibilityLabel={visible ? s.hideAmountsAction : s.showAmountsAction}
      testID={testID}
      iconAsset={(visible ? Assets.icons.icAssetVisible : Assets.icons.icAssetHidden).path}
      iconColor={color}
      iconWidth={w(iconSize)}
      iconHeight={w(iconSize)}
      size={w(size)}
      backgroundColor={backdrop}
      backgroundSize={backdrop ? w(size - 2) : undefined}
      debugLabel={debugLabel}
      onPressed={onToggle}
    />
  );
}
