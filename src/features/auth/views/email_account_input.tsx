import React from 'react';
import { CustomInput } from '../../../core/widgets/custom_input';
import type { TextEditingController } from '../../../core/widgets/text_editing_controller';

type Props = { testID: string; hintText: string; controller: TextEditingController };

/** The e-mail field that opens the sign-in, sign-up and recovery pages (254 characters at most). */
export function EmailAccountInput({ testID, hintText, controller }: Props): React.JSX.Element {
  return (
    <CustomInput
      testID={testID}
      hintText={hintText}
      controller={controller}
      keyboardType="email-address"
      maxLength={254}
      showClearButton
      autofocus
      counter={null}
    />
  );
}
