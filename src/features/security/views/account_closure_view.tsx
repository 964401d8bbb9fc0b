/*
 * Renders the account closure page: a heading, an illustration, a card of notices, two agreement
 * rows, and the cancel and delete actions. AccountClosureView names its controller type and passes
 * the view context to an observer body, which reads the state it shows from that controller. Taps
 * travel back as controller calls and their effect returns through the next render, so no state is
 * held here. While the controller is processing, both agreements and both actions are turned off.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, sp, w } from '../../../core/theme';
import { CustomButton } from '../../../core/widgets/custom_button';
import { CustomPngCheckbox } from '../../../core/widgets/custom_png_checkbox';
import { Assets } from '../../../gen/assets.gen';
import { AccountClosureController } from '../controllers/account_closure_controller';
import { SecurityCard } from './security_card';

type Context = ViewContext<AccountClosureController>;

const UNCHECKED = 'assets/images/account_closure_checkbox_unchecked.png';
const CHECKED = 'assets/images/account_closure_checkbox_checked.png';

export class AccountClosureView extends BaseGetView<AccountClosureController> {
  readonly controllerType = AccountClosureController;

  override get appBarTitle(): string {
    return '';
  }

  /**
   * Builds the element without reading the controller. The reads and the safe-area hook sit in
   * AccountClosureBody, so MobX tracks them for that component and React's hook rules hold.
   */
  body(context: Context): React.ReactNode {
    return <AccountClosureBody context={context} />;
  }
}

/**
 * Each notice string doubles as its React key, so the controller's list must not repeat a text.
 * The bottom inset is added to the padding to keep the last action clear of the system area.
 */
const AccountClosureBody = observer(function AccountClosureBody({ context }: { context: Context }) {
  const { controller, theme, s } = context;
  const scheme = theme.colorScheme;
  const insets = useSafeAreaInsets();
  // Read once per render so that the four controls lock together. The delete action depends on
  // this flag alone: a press with a box unticked still reaches onTapConfirmAccountClosure, and the
  // outcome is decided there.
  const busy = controller.isProcessing;
  const bodyText = { color: scheme.onSurface, fontSize: sp(13), lineHeight: sp(19) };
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(8), paddingBottom: insets.bottom + h(24) }}>
      <Text style={{ color: scheme.onSurface, fontSize: sp(26), fontWeight: '700' }}>{s.accountClosureAction}</Text>
      <View style={{ alignItems: 'center', marginVertical: h(16) }}>{Assets.images.accountClosureIllustration.image(w(160), w(160), 'contain')}</View>
      <SecurityCard style={{ paddingVertical: h(14), gap: h(10) }}>
        {controller.accountClosureNotices.map((notice) => (
          <View key={notice} style={{ flexDirection: 'row', alignItems: 'flex-start', gap: w(8) }}>
            <View style={{ width: w(5), height: w(5), borderRadius: w(3), marginTop: sp(7), backgroundColor: scheme.onSurface }} />
            <Text testID="account-closure-notice" style={[bodyText, { flex: 1 }]}>
              {notice}
            </Text>
          </View>
        ))}
      </SecurityCard>
      <View style={{ gap: h(14), marginTop: h(20), marginBottom: h(28) }}>
        <Agreement
          testID="account-closure-refund"
          value={controller.agreedToRefundPolicy}
          text={s.accountClosureRefundAgreement}
          busy={busy}
          textStyle={bodyText}
          onChanged={(value) => controller.toggleRefundAgreement(value)}
        />
        <Agreement
          testID="account-closure-identity"
          value={controller.acknowledgedIdentityRestriction}
          text={s.accountClosureIdentityRestrictionAgreement}
          busy={busy}
          textStyle={bodyText}
          onChanged={(value) => controller.toggleIdentityRestrictionAgreement(value)}
        />
      </View>
      <CustomButton testID="account-closure-cancel" text={s.cancel} onPressed={busy ? undefined : () => controller.onTapCancel()} />
      <Pressable
        testID="account-closure-delete"
        accessibilityRole="button"
        disabled={busy}
        onPress={() => void controller.onTapConfirmAccountClosure()}
        style={{ alignSelf: 'center', paddingVertical: h(14), opacity: busy ? 0.45 : 1 }}
      >
        <Text style={{ color: scheme.onSurface, fontSize: sp(15) }}>{s.accountClosureConfirmAction}</Text>
      </Pressable>
    </ScrollView>
  );
});

type AgreementProps = {
  testID: string;
  value: boolean;
  text: string;
  busy: boolean;
  textStyle: object;
  onChanged: (value: boolean) => void;
};

/**
 * Keeps no tick state of its own, since value comes from the controller. The text is a second tap
 * target that sends the opposite of the current value: with value false it calls onChanged(true).
 * While busy, both targets get undefined in place of a handler.
 */
function Agreement({ testID, value, text, busy, textStyle, onChanged }: AgreementProps): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: w(8) }}>
      <CustomPngCheckbox
        testID={testID}
        value={value}
        uncheckedAsset={UNCHECKED}
        checkedAsset={CHECKED}
        size={w(20)}
        accessibilityLabel={text}
        onChanged={busy ? undefined : onChanged}
      />
      <Text testID={`${testID}-text`} style={[textStyle, { flex: 1 }]} onPress={busy ? undefined : () => onChanged(!value)}>
        {text}
      </Text>
    </View>
  );
}
