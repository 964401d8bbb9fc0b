import React, { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { deviceLocalePort } from '../../platform/device_locale/device_locale_port';
import { SContext, lookupSByCode } from '../../gen/l10n/s';
import { catalogueLocaleCode } from './catalogue_locale';
import { DirectionView } from './layout_direction';
import { layoutDirectionOf, localeTagFromCode } from './locale_codes';

type Props = { children: React.ReactNode };

/**
 * Gives the subtree the current locale's catalogue and lays it out in the
 * locale's direction (right to left for Arabic), which takes effect at once on
 * the device and on the web alike.
 */
export const LocaleScope = observer(function LocaleScope({ children }: Props) {
  const code = catalogueLocaleCode();
  const direction = layoutDirectionOf(code);
  const catalogue = useMemo(() => lookupSByCode(code), [code]);
  useEffect(() => {
    deviceLocalePort().applyUiLocale({ languageTag: localeTagFromCode(code), direction });
  }, [code, direction]);
  return (
    <SContext.Provider value={catalogue}>
      <DirectionView testID="locale-scope" direction={direction} style={styles.fill}>
        {children}
      </DirectionView>
    </SContext.Provider>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
