import type { CSSProperties } from "react";
import {
  kFontSize12,
  kFontSize13,
  kFontSize14,
  kFontSize16,
  kFontSize18,
  kFontSize20,
  kFontSize22,
  kFontSize24,
  kFontSize26,
  kFontSize28,
  kFontSize30,
  kWidth1,
  kWidth8,
  sizeTokens,
  type SizeTokenName,
} from "../utils/constants/sizer";

/** The app's one light theme: families, text roles, colours and the component settings. */

export const kRegularFontFamily = "PTSans-Regular";
export const kBoldFontFamily = "PTSans-Bold";
/** What the browser falls back to before PT Sans has loaded. */
const FALLBACK_FAMILIES = "sans-serif";

export function fontStack(family: string): string {
  return `"${family}", ${FALLBACK_FAMILIES}`;
}

export const appColors = {
  accentGreen: "#78D64B",
  paleGreen: "#E4F6DB",
  primary: "#276C00",
  onPrimary: "#FFFFFF",
  primaryContainer: "#99FA6A",
  secondary: "#55624C",
  tertiary: "#386666",
  error: "#BA1A1A",
  surface: "#FDFDF6",
  background: "#FDFDF6",
  onSurface: "#1A1C18",
  outline: "#74796D",
  /** Not among the listed colours; the outline's pale variant, which dividers use. */
  divider: "#C4C8BB",
  inversePrimary: "#7EDD51",
  screenBackground: "#F7F7F7",
  disabled: "#848484",
  card: "#FFFFFF",
  bottomBar: "#FFFFFF",
  icon: "#515151",
  topBar: "#FFFFFF",
  topBarForeground: "#000000",
  inputLine: "#ABABAB",
  inputHint: "#636363",
  inputError: "#DF4759",
  /** Material's grey, shade 300. */
  grey300: "#E0E0E0",
} as const;

export type TextRole =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall";

interface TextRoleMetrics {
  size: () => number;
  weight: 400 | 700;
}

/** Sizes and weights of the text roles; they set no colour of their own. */
export const textRoles: Readonly<Record<TextRole, TextRoleMetrics>> = {
  displayLarge: { size: kFontSize30, weight: 700 },
  displayMedium: { size: kFontSize28, weight: 700 },
  displaySmall: { size: kFontSize26, weight: 700 },
  headlineLarge: { size: kFontSize24, weight: 700 },
  headlineMedium: { size: kFontSize22, weight: 700 },
  headlineSmall: { size: kFontSize20, weight: 700 },
  titleLarge: { size: kFontSize20, weight: 700 },
  titleMedium: { size: kFontSize18, weight: 700 },
  titleSmall: { size: kFontSize16, weight: 700 },
  bodyLarge: { size: kFontSize18, weight: 400 },
  bodyMedium: { size: kFontSize16, weight: 400 },
  bodySmall: { size: kFontSize13, weight: 400 },
  labelLarge: { size: kFontSize16, weight: 400 },
  labelMedium: { size: kFontSize14, weight: 400 },
  labelSmall: { size: kFontSize13, weight: 400 },
};

/**
 * A text role as a React style. The default family carries the real bold face as its weight 700,
 * so bold roles get PT Sans Bold rather than a synthesised one.
 */
export function textStyle(role: TextRole): CSSProperties {
  const metrics = textRoles[role];
  return {
    fontFamily: fontStack(kRegularFontFamily),
    fontSize: metrics.size(),
    fontWeight: metrics.weight,
  };
}

/** The CSS class of a text role, e.g. "hd-text-title-large" (rules in theme.css). */
export function textClass(role: TextRole): string {
  return `hd-text-${kebab(role)}`;
}

/** The size of the theme's icons and its title bar. */
export const iconTheme = {
  size: kFontSize24,
  color: appColors.icon,
};

export const topBarTheme = {
  background: appColors.topBar,
  iconSize: kFontSize20,
  iconColor: appColors.topBarForeground,
  titleSize: kFontSize18,
  titleWeight: 500,
};

/** Borders of the theme's text fields in their states. */
export function focusedInputBorder(): CSSProperties {
  return { borderStyle: "solid", borderWidth: 1, borderColor: "#000000", borderRadius: kWidth8() };
}

export function errorInputBorder(): CSSProperties {
  return {
    borderStyle: "solid",
    borderWidth: kWidth1(),
    borderColor: appColors.inputError,
    borderRadius: kWidth8(),
  };
}

export const inputErrorText = { size: kFontSize12, maxLines: 2 };

function kebab(name: string): string {
  return name
    .replace(/([a-z])([A-Z])/g, "$1-$2")
    .replace(/([a-zA-Z])(\d)/g, "$1-$2")
    .toLowerCase();
}

/** "kWidth20" → "--k-width-20": the CSS variable through which style sheets read a token. */
export function tokenVariable(name: SizeTokenName): string {
  return `--${kebab(name)}`;
}

function px(value: number): string {
  return `${Number(value.toFixed(4))}px`;
}

/**
 * A text size in CSS: the token's pixels at the browser's default text size, scaled with the
 * text size the user chose (200 % doubles it). Lengths other than text stay in pixels.
 */
export function textSize(pixels: number): string {
  return `${Number((pixels / 16).toFixed(5))}rem`;
}

/**
 * Every size token and text role as CSS variables. Reading them here is each token's first use
 * when the screen-size service calls this right after recording the size.
 */
export function themeCssVariables(): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [name, token] of Object.entries(sizeTokens)) {
    const variable = tokenVariable(name as SizeTokenName);
    variables[variable] = px(token());
    // Texts follow the user's text size; icons sized by the same tokens keep their boxes.
    if (name.startsWith("kFontSize")) {
      variables[variable.replace("--k-font-size-", "--k-text-size-")] = textSize(token());
    }
  }
  for (const [role, metrics] of Object.entries(textRoles)) {
    variables[`--hd-${kebab(role)}-size`] = textSize(metrics.size());
    variables[`--hd-${kebab(role)}-weight`] = String(metrics.weight);
  }
  return variables;
}

export interface StyleTarget {
  setProperty(name: string, value: string): void;
}

export function applyThemeVariables(target: StyleTarget): void {
  for (const [name, value] of Object.entries(themeCssVariables())) target.setProperty(name, value);
}
