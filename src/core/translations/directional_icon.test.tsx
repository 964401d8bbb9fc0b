/*
 * Checks that the icon wrapper flips its child horizontally for Arabic and sets no transform for
 * English, with a bare object standing in for the locale service.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Get } from '../base/service_container';
import { LocaleService } from '../services/locale_service';
import { DirectionalIcon } from './directional_icon';

describe('DirectionalIcon', () => {
  afterEach(() => Get.reset());

  it.each([
    ['ar_SA', [{ scaleX: -1 }]],
    ['en_US', undefined],
  ])('in %s mirrors to %j', (code, transform) => {
    Get.put(LocaleService, { currentLocaleCode: code } as unknown as LocaleService);
    render(
      <DirectionalIcon>
        <Text>icon</Text>
      </DirectionalIcon>,
    );
    // The style sits on the wrapper, two levels above the text.
    expect(screen.getByText('icon').parent?.parent?.props.style?.transform).toEqual(transform);
  });
});
