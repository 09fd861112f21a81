// The shapes the icons, the ring and the placeholder art are drawn with: react-native-svg on
// the phone.
export { default as Svg, Circle, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';
