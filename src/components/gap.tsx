/** Empty space of a fixed height (in a column) or width (in a row), in logical pixels. */
export function Gap({ height = 0, width = 0 }: { height?: number; width?: number }) {
  return (
    <div
      aria-hidden="true"
      style={{ height, width, minHeight: height, minWidth: width, flex: "none" }}
    />
  );
}
