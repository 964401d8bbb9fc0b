/*
 * Renders the identity verification page from the state of one KycController. The body and the
 * bottom bar both read `showsForm`: while it is true, the user sees the form with a submit button,
 * otherwise a status panel and no bar. The components hold no form data themselves; taps and edits
 * go to the controller, and the observer wrappers redraw when its observable state changes. Local
 * state is limited to measured layout sizes.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ReturnKeyTypeOptions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Rect } from 'react-native-svg';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, r, sp, useAppTheme, w, withAlpha, type Color } from '../../../core/theme';
import { DirectionalIcon } from '../../../core/translations/directional_icon';
import { AppImage } from '../../../core/widgets/app_image';
import { CustomButton } from '../../../core/widgets/custom_button';
import { CustomInput } from '../../../core/widgets/custom_input';
import type { FocusNode } from '../../../core/widgets/focus_node';
import type { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../gen/l10n/s';
import { KycStatus } from '../../auth';
import { KycController } from '../controllers/kyc_controller';

export { KycBinding } from '../bindings/kyc_binding';

type Context = ViewContext<KycController>;

function FieldLabel({ text }: { text: string }): React.JSX.Element {
  const theme = useAppTheme();
  return <Text style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.onSurface, marginBottom: h(8) }]}>{text}</Text>;
}

/**
 * The text lives in the passed TextEditingController, so this wrapper has no value or change
 * handler. `onSubmit` is optional: fields that lead on to another use it to move the focus, and
 * the last one leaves it out.
 */
function LabeledTextField(props: {
  label: string;
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  keyboardAction: ReturnKeyTypeOptions;
  onSubmit?: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={{ marginBottom: h(16) }}>
      <CustomInput
        testID={props.testID}
        label={props.label}
        hintText={props.hint}
        controller={props.controller}
        focusNode={props.focusNode}
        returnKeyType={props.keyboardAction}
        onSubmitEditing={props.onSubmit}
        showClearButton={false}
      />
    </View>
  );
}

/**
 * Looks like an input but is a button that opens a choice through `onTap`. Screen readers hear the
 * label and the current value, as in "Label, Value", or the label alone while nothing is chosen.
 */
function SelectionField(props: { label: string; placeholder: string; value: string | null; onTap: () => void; testID: string }): React.JSX.Element {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // A null or blank value becomes an empty string, which is falsy, so a value of two spaces shows
  // the placeholder in the muted colour just as null does.
  const value = props.value?.trim() ?? '';
  return (
    <View style={{ marginBottom: h(16) }}>
      <FieldLabel text={props.label} />
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={value ? `${props.label}, ${value}` : props.label}
        onPress={props.onTap}
        style={[
          styles.selection,
          { height: h(50), borderRadius: r(999), borderWidth: r(0.5), borderColor: scheme.outline, backgroundColor: scheme.surfaceContainerLowest ?? scheme.surface, paddingHorizontal: w(16) },
        ]}
      >
        <Text numberOfLines={1} style={[theme.textTheme.bodyMedium, styles.grow, { color: value ? scheme.onSurface : (scheme.onSurfaceVariant ?? scheme.onSurface) }]}>
          {value || props.placeholder}
        </Text>
        <DirectionalIcon>{Assets.icons.icDisclosureIndicator.svg({ width: w(14), height: w(14), color: scheme.onSurfaceVariant ?? scheme.onSurface })}</DirectionalIcon>
      </Pressable>
    </View>
  );
}

/** Dashes 4 points long every 8 points around a rounded rectangle. */
function DashedBorder({ color, radius }: { color: Color; radius: number }): React.JSX.Element {
  // Null until the first layout, because the SVG needs its size in numbers; nothing is drawn
  // before that. The 1-point stroke is centred on its path, so the rectangle is inset by 0.5. At a
  // width of 200 it runs from 0.5 to 199.5 and the stroke covers 0 to 200, with no side cut off.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
      {size ? (
        <Svg width={size.width} height={size.height}>
          <Rect x={0.5} y={0.5} width={size.width - 1} height={size.height - 1} rx={radius} ry={radius} fill="none" stroke={color} strokeWidth={1} strokeDasharray="4 4" />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Shows a dashed frame with an icon while `photo` is null or empty, and otherwise the photo with
 * the action text on a dark strip along its bottom edge. The whole area stays pressable in both
 * cases, so a chosen photo can be replaced by tapping it.
 */
function UploadSection(props: { title: string; action: string; photo: string | null; onTap: () => void; testID: string }): React.JSX.Element {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const radius = r(18);
  const frameHeight = h(185);
  // AppImage takes its width as a number, while the frame's width comes from its parent. It is
  // therefore 0 until `onLayout` reports it, and a photo already present gets its real width on
  // the render after that. The height is fixed, so it needs no measuring.
  const [frameWidth, setFrameWidth] = useState(0);
  return (
    <View style={{ marginBottom: h(16) }}>
      <FieldLabel text={props.title} />
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.action}
        onPress={props.onTap}
        onLayout={(event) => setFrameWidth(event.nativeEvent.layout.width)}
        style={[styles.upload, { height: frameHeight, borderRadius: radius, backgroundColor: scheme.surfaceContainerLowest ?? scheme.surface }]}
      >
        {props.photo ? (
          <>
            <View style={StyleSheet.absoluteFill}>
              <AppImage testID={`${props.testID}-photo`} source={props.photo} width={frameWidth} height={frameHeight} fit="cover" />
            </View>
            <View style={[styles.strip, { paddingVertical: h(8), backgroundColor: withAlpha('#000000', 0.55) }]}>
              <Text numberOfLines={1} style={[styles.centred, { color: '#FFFFFF', fontSize: sp(13) }]}>
                {props.action}
              </Text>
            </View>
          </>
        ) : (
          <>
            <DashedBorder color={withAlpha(scheme.outline, 0.9)} radius={radius} />
            {Assets.icons.addPhotoIcon.svg({ width: w(36), height: w(36), color: scheme.primary })}
            <Text style={[styles.centred, { color: scheme.onSurfaceVariant ?? scheme.onSurface, fontSize: sp(14), marginTop: h(10), paddingHorizontal: w(16) }]}>{props.action}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/** In place of the form while a submission is under review or after the gateway verified the person. */
function ReviewStatus({ status }: { status: KycStatus }): React.JSX.Element {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Every status except approved gets the pending message. The caller must therefore render this
  // only when the form is hidden, and show a rejection through RejectedNotice.
  const text = status === KycStatus.approved ? S.current.kycVerifiedMessage : S.current.kycReviewPendingMessage;
  return (
    <View style={{ paddingHorizontal: w(16), paddingTop: h(24) }}>
      <View
        testID={`kyc-status:${status}`}
        style={{
          borderRadius: r(18),
          borderWidth: r(0.5),
          borderColor: scheme.outline,
          backgroundColor: scheme.surfaceContainerLowest ?? scheme.surface,
          paddingHorizontal: w(20),
          paddingVertical: h(28),
        }}
      >
        <Text style={[theme.textTheme.bodyLarge, styles.centred, { color: scheme.onSurface }]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Sits above the form instead of replacing it, so a rejected user reads the message and can fill
 * in the form again on the same page.
 */
function RejectedNotice(): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <Text testID="kyc-status:rejected" style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.error, marginBottom: h(16) }]}>
      {S.current.kycRejectedMessage}
    </Text>
  );
}

/**
 * The observer wrapper tracks the controller properties read during a render. Choosing a country
 * or document type, or picking a photo, redraws the form as long as those values are observable
 * and read here.
 */
const KycForm = observer(function KycForm({ controller }: { controller: KycController }) {
  const s = S.current;
  const type = controller.selectedDocumentType;
  // Leaves before any field is created, so a hidden form has no inputs or upload areas mounted.
  if (!controller.showsForm) return <ReviewStatus status={controller.reviewStatus} />;
  // "handled" lets a tap on a selection or upload field act at once while the keyboard is open; by
  // default the first tap would just close the keyboard. The next key goes from surname to given
  // name to document number, passing over the two selection fields, which take no keyboard input.
  // The controller decides which upload sides appear, and keying them by side keeps each section's
  // measured width with its own photo when the list changes.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(24) }}>
      {controller.reviewStatus === KycStatus.rejected ? <RejectedNotice /> : null}
      <LabeledTextField
        testID="kyc-surname"
        label={s.kycSurnameLabel}
        hint={s.kycNamePlaceholder}
        controller={controller.surnameController}
        focusNode={controller.surnameFocusNode}
        keyboardAction="next"
        onSubmit={() => controller.givenNameFocusNode.requestFocus()}
      />
      <LabeledTextField
        testID="kyc-given-name"
        label={s.kycGivenNameLabel}
        hint={s.kycNamePlaceholder}
        controller={controller.givenNameController}
        focusNode={controller.givenNameFocusNode}
        keyboardAction="next"
        onSubmit={() => controller.documentNumberFocusNode.requestFocus()}
      />
      <SelectionField testID="kyc-country" label={s.kycCountryLabel} placeholder={s.kycSelectPlaceholder} value={controller.selectedCountryLabel} onTap={() => void controller.selectCountry()} />
      <SelectionField
        testID="kyc-document-type"
        label={s.kycDocumentTypeLabel}
        placeholder={s.kycSelectPlaceholder}
        value={type === null ? null : controller.documentTypeLabel(type)}
        onTap={() => void controller.selectDocumentType()}
      />
      <LabeledTextField
        testID="kyc-document-number"
        label={s.kycDocumentNumberLabel}
        hint={s.kycDocumentNumberPlaceholder}
        controller={controller.documentNumberController}
        focusNode={controller.documentNumberFocusNode}
        keyboardAction="done"
      />
      {controller.uploadSides.map((side) => (
        <UploadSection
          key={side}
          testID={`kyc-upload-${side}`}
          title={controller.uploadSectionTitle(side)}
          action={controller.uploadActionText(side)}
          photo={controller.imageOf(side)}
          onTap={() => void controller.pickImage(side)}
        />
      ))}
    </ScrollView>
  );
});

/**
 * Kept apart from the form so that it stays fixed below the scrolling content and redraws by
 * itself when `canSubmit` or `isSubmitting` changes.
 */
const KycSubmitBar = observer(function KycSubmitBar({ controller }: { controller: KycController }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Must stay below the hooks above. `showsForm` can change between renders, and React requires
  // the same hooks to run in the same order each time.
  if (!controller.showsForm) return null;
  // The bottom safe-area inset is added to the bar's own padding, so an inset of 34 gives `h(12) +
  // 34` and keeps the button above the system's gesture area. When `canSubmit` is false the button
  // gets no handler at all.
  return (
    <View style={{ backgroundColor: theme.colorScheme.surface, paddingHorizontal: w(16), paddingTop: h(8), paddingBottom: h(12) + insets.bottom }}>
      <CustomButton
        testID="kyc-submit"
        text={S.current.kycFaceRecognitionAction}
        height={h(50)}
        borderRadius={r(999)}
        isLoading={controller.isSubmitting}
        onPressed={controller.canSubmit ? () => void controller.submit() : undefined}
      />
    </View>
  );
});

/** "/profile/kyc": the identity verification form. */
export class KycView extends BaseGetView<KycController> {
  readonly controllerType = KycController;

  /**
   * A getter rather than a field, so the title is looked up in the current language each time it
   * is read.
   */
  override get appBarTitle(): string {
    return S.current.kycPageTitle;
  }

  /**
   * Receives the same controller as `body`, which is what makes the bar vanish together with the
   * form.
   */
  override bottomNavigationBar({ controller }: Context): React.ReactNode {
    return <KycSubmitBar controller={controller} />;
  }

  body({ controller }: Context): React.ReactNode {
    return <KycForm controller={controller} />;
  }
}

/**
 * Created once when the module loads, so it holds only fixed values; theme colours and the sizes
 * from `h`, `w`, `r` and `sp` are set inline during render. `overflow: 'hidden'` on the upload
 * frame clips the photo and its strip to the rounded corners.
 */
const styles = StyleSheet.create({
  selection: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  upload: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  centred: { textAlign: 'center' },
});
