/*
 * Renders the checklist under the light root theme, with flags taken from the real password rules,
 * and counts the rows by the state that ends their test ids. Neutral, met and unmet rows are thus
 * told apart without looking at colours or icon shapes.
 */
import { render, screen } from '@testing-library/react-native';
import { AppThemeScope } from '../theme/theme_scope';
import { PasswordRuleUtil } from '../utils/password_rule_util';
import { PasswordRuleList } from './password_rule_list';

function renderRules(password: string) {
  const entries = [
    { text: 'length', met: PasswordRuleUtil.hasValidLength(password) },
    { text: 'upper', met: PasswordRuleUtil.hasUppercase(password) },
    { text: 'lower', met: PasswordRuleUtil.hasLowercase(password) },
    { text: 'digit', met: PasswordRuleUtil.hasDigit(password) },
    { text: 'special', met: PasswordRuleUtil.hasSpecialCharacter(password) },
  ];
  render(
    <AppThemeScope mode="light" root>
      <PasswordRuleList password={password} entries={entries} />
    </AppThemeScope>,
  );
}

describe('PasswordRuleList', () => {
  it('shows every row neutral while the password is empty', () => {
    renderRules('');
    expect(screen.getAllByTestId('password-rule:neutral')).toHaveLength(5);
  });

  it('marks the upper-case row met and the other four unmet after one capital', () => {
    // "A" passes the upper-case check alone; length, lower case, digit and special character fail,
    // which gives one met row and four unmet.
    renderRules('A');
    expect(screen.getAllByTestId('password-rule:met')).toHaveLength(1);
    expect(screen.getAllByTestId('password-rule:unmet')).toHaveLength(4);
  });
});
