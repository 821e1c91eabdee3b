import type { CSSProperties } from "react";
import { appColors, fontStack, kBoldFontFamily, kRegularFontFamily } from "../../theme/theme";
import { kFontSize14, kFontSize16, kWidth8 } from "./sizer";

/**
 * Style constants of the text fields and buttons, as React styles. They depend on size tokens, so
 * each is a function that builds its style on the first call and hands out that same object after.
 */
function once(build: () => CSSProperties): () => Readonly<CSSProperties> {
  let style: CSSProperties | undefined;
  return () => {
    style ??= Object.freeze(build());
    return style;
  };
}

/** Outlined border of the theme's text fields. */
export const kInputBorder = once(() => ({
  borderStyle: "solid",
  borderWidth: 1,
  borderColor: appColors.inputLine,
  borderRadius: kWidth8(),
}));

/** The search field's border: the same outline with an invisible line. */
export const kInputBorderSearch = once(() => ({
  borderStyle: "solid",
  borderWidth: 1,
  borderColor: "transparent",
  borderRadius: kWidth8(),
}));

export const kInputHint = once(() => ({
  fontFamily: fontStack(kRegularFontFamily),
  fontSize: kFontSize14(),
  color: appColors.inputHint,
}));

export const kInputTextStyle = once(() => ({
  fontFamily: fontStack(kRegularFontFamily),
  fontSize: kFontSize14(),
}));

export const kButtonTextStyle = once(() => ({
  fontFamily: fontStack(kBoldFontFamily),
  fontSize: kFontSize16(),
  color: "#000000",
}));
