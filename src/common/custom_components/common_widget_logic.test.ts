import { expect, it } from 'vitest';
import { assetImageBox } from './common_widget_logic';

// [size, paddingWidth, width, box width, box height]
it.each([
  [40, 20, undefined, 60, 60],
  // a width of 0 counts as none
  [40, 20, 0, 60, 60],
  [40, 20, -5, 60, 60],
  [40, 20, 90, 110, 60],
  [35, 0, undefined, 35, 35],
  [40, 0, 12, 12, 40],
])('size %d, padding %d, width %j: a %d x %d box', (size, padding, width, w, h) => {
  expect(assetImageBox(size, padding, width)).toEqual({ width: w, height: h });
});
