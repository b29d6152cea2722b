import { create as createQrCode } from 'qrcode';

// Scanners read dark modules on a light ground, so a code keeps these whatever the theme.
export const QR_MODULE_COLOR = '#000000';
export const QR_GROUND_COLOR = '#FFFFFF';
/** The light border scanners need around the code, in modules. */
const QUIET_ZONE_MODULES = 4;
const MODULE_PIXELS = 10;

/** The QR code of a text as a standalone SVG image, the file a download of the code gives. */
export function qrSvgImage(value: string): string {
  const { modules } = createQrCode(value, { errorCorrectionLevel: 'M' });
  const side = modules.size + QUIET_ZONE_MODULES * 2;
  // One rectangle per run of dark modules in a row keeps the file small.
  const runs: string[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    let column = 0;
    while (column < modules.size) {
      if (!modules.get(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < modules.size && modules.get(row, column)) column += 1;
      const length = column - start;
      runs.push(
        `M${start + QUIET_ZONE_MODULES} ${row + QUIET_ZONE_MODULES}h${length}v1h-${length}z`,
      );
    }
  }
  const pixels = side * MODULE_PIXELS;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" ` +
    `viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="${QR_GROUND_COLOR}"/>` +
    `<path fill="${QR_MODULE_COLOR}" d="${runs.join('')}"/></svg>`
  );
}
