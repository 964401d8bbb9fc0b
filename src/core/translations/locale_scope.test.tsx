/*
 * Renders a label inside the locale scope and switches the locale service from English to Arabic.
 * The switch must reach the catalogue text, the direction style and the platform's locale port.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Get } from '../base/service_container';
import { LocaleService } from '../services/locale_service';
import { useS } from '../../gen/l10n/s';
import { deviceLocalePort } from '../../platform/device_locale/device_locale_port';
import type { DeviceLocaleNodeAdapter } from '../../platform/device_locale/device_locale_node_adapter';
import { LocaleScope } from './locale_scope';

function CancelLabel(): React.JSX.Element {
  return <Text>{useS().cancel}</Text>;
}

afterEach(() => Get.reset());

it('re-renders in the new locale and lays Arabic out right to left', async () => {
  // The stubbed storage holds no saved locale and accepts each save.
  const locale = await new LocaleService({ getLocale: () => null, saveLocale: async () => true }).init();
  Get.put(LocaleService, locale, { permanent: true });
  render(
    <LocaleScope>
      <CancelLabel />
    </LocaleScope>,
  );
  expect(screen.getByText('Cancel')).toBeTruthy();
  expect(screen.getByTestId('locale-scope')).toHaveStyle({ direction: 'ltr' });
  // Waiting inside act lets the re-render and its effect finish before the checks.
  await act(() => locale.setLocaleByCode('ar_SA'));
  expect(screen.getByText('إلغاء')).toBeTruthy();
  expect(screen.getByTestId('locale-scope')).toHaveStyle({ direction: 'rtl' });
  // The first render already applied a locale, so the last entry is the one from the switch.
  expect((deviceLocalePort() as DeviceLocaleNodeAdapter).applied.at(-1)).toEqual({ languageTag: 'ar-SA', direction: 'rtl' });
});
