/**
 * The CSS angle of a linear gradient that runs from a box's top-left corner straight to its
 * bottom-right corner, with its bands at right angles to that diagonal. CSS's "to bottom right"
 * instead lays the bands along the other diagonal, which on a tall phone screen turns the gradient
 * far towards the side.
 */
export function diagonalGradientAngle(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 135;
  return 180 - (Math.atan(width / height) * 180) / Math.PI;
}
