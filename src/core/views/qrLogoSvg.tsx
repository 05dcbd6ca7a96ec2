import { Image, type ImageSourcePropType } from 'react-native';
import { SvgUri, type SvgProps } from 'react-native-svg';

/**
 * The QR code's logo from a bundled SVG file, for phones (the bundler gives this module to
 * react-native-qrcode-svg in place of 'react-native-svg/css', whose CSS parser and source-map code
 * would ride in the phone bundle for a logo the app does not draw). The file is drawn with
 * react-native-svg's own reader: the same picture, without <style> rules.
 */
export function LocalSvg({ asset, ...rest }: SvgProps & { asset: ImageSourcePropType }) {
  const uri = Image.resolveAssetSource(asset)?.uri ?? null;
  return <SvgUri uri={uri} {...rest} />;
}
