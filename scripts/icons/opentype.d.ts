// opentype.js 2 reads SVG path data; the published types are still those of 1.3.
import 'opentype.js';

declare module 'opentype.js' {
  interface Path {
    fromSVG(pathData: string, options?: { flipY?: boolean; decimalPlaces?: number }): Path;
  }
}
