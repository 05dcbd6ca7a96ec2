/**
 * The few SVG shapes the feed cards draw (a badge, a calendar page, two small icons). Phones draw
 * them with react-native-svg; the browser with its own SVG elements (`svgShapes.web.tsx`), so the
 * first screen's download carries no SVG library.
 */
export { Circle, Line, Path, Rect, Svg, Text as SvgText } from 'react-native-svg';
