/*
 * Renders AuthScreen around a small form and checks by containment which parts scroll. The logo is
 * found through the same translated text it was given as its label.
 */
import { i18n } from '@/core/i18n';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AuthScreen } from './AuthScreen';

test('the logo and the form scroll together; the sport band stays outside the scrolling area', () => {
  render(
    <AuthScreen logoAlt={i18n.t('welcome.logoAlt')}>
      <Text>the form</Text>
    </AuthScreen>,
  );
  const logo = screen.getByLabelText(i18n.t('welcome.logoAlt'));
  const scroller = screen.getByTestId('auth-scroll');
  const band = screen.getByTestId('auth-sport-band');

  expect(scroller).toContainElement(logo);
  expect(scroller).toContainElement(screen.getByText('the form'));
  expect(scroller).not.toContainElement(band);
  // Taps on the form's buttons must count while the keyboard is open.
  expect(scroller).toHaveProp('keyboardShouldPersistTaps', 'handled');
  // The band draws one symbol per entry of SPORT_BAND, so adding or removing a sport changes this
  // count.
  expect(band.children).toHaveLength(6);
});
