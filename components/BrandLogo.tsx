import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { useTranslation } from 'react-i18next';

// Images reach the bundle only through require; Metro turns it into an asset reference.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo = require('../assets/images/brand/logo-virelo.png') as number;

/** The brand logo as an image with its text alternative; the caller gives its size. */
export function BrandLogo({ style, label }: { style: StyleProp<ImageStyle>; label?: string }) {
  const { t } = useTranslation();
  return (
    <Image
      source={logo}
      style={style}
      resizeMode="contain"
      accessible
      role="img"
      accessibilityLabel={label ?? t('welcome.logoAlt')}
    />
  );
}
