// Stands in for the QR library's SVG logo on the phones (metro.config.js): the ticket's code has
// no logo, and the library's own version pulls in react-native-svg's CSS parser (css-tree and
// its tables, a third of a megabyte) for that unused prop.
export default function QrLogoStandIn(): null {
  return null;
}
