// Pure size rules of the small shared building blocks.

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * The box of `assetImage`: the picture's height (and its width when one is
 * given and above 0) plus the padding, so the padding shares the box evenly.
 */
export function assetImageBox(size: number, paddingWidth = 0, width?: number | null): BoxSize {
  const drawnWidth = width != null && width > 0 ? width : size;
  return { width: drawnWidth + paddingWidth, height: size + paddingWidth };
}
