/*
 * Holds vector pictures as plain path data in the kit's IconData shape, so that a menu item can
 * carry a picture directly where it would otherwise give a kit icon's name.
 */
import type { IconData } from '#/components/2021/SvgIcon';

// Pictures the kit's icon set lacks, drawn on a 24 by 24 grid.
export const documentIcon: IconData = {
  width: 24,
  height: 24,
  groups: [
    [
      {
        d: 'M6 2h8l6 6v14H6V2zm2 2v16h10V9h-5V4H8zm2 8h6v2h-6v-2zm0 4h6v2h-6v-2z',
      },
    ],
  ],
};

export const speechBubbleIcon: IconData = {
  width: 24,
  height: 24,
  groups: [[{ d: 'M3 4h18v12H9l-5 4v-4H3V4zm2 2v8h1v2l2.5-2H19V6H5z' }]],
};

export const flaskIcon: IconData = {
  width: 24,
  height: 24,
  groups: [
    [{ d: 'M9 2h6v2h-1v5l6 10a2 2 0 0 1-2 3H6a2 2 0 0 1-2-3l6-10V4H9V2zm3 8l-3 5h6l-3-5z' }],
  ],
};
