import type { Ref } from "react";
import { FaIcon } from "../../../components/fa_icon";
import { textSize } from "../../../theme/theme";
import { kFontSize14 } from "../../../utils/constants/sizer";
import { kInputBorderSearch, kInputTextStyle } from "../../../utils/constants/theme_constants";
import "./search.css";

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Enter, or the keyboard's search key: searches at once. */
  onSubmit: () => void;
  /** The cross: empties the field without searching. */
  onClear: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** The title bar's search field: a magnifier, the text with the hint "Ara", and a cross. */
export function SearchField({ value, onChange, onSubmit, onClear, inputRef }: SearchFieldProps) {
  return (
    <div className="hd-search-field" style={kInputBorderSearch()}>
      <FaIcon glyph={0xf002} className="hd-search-field__magnifier" />
      <input
        ref={inputRef}
        className="hd-search-field__input"
        style={{ ...kInputTextStyle(), fontSize: textSize(kFontSize14()) }}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder="Ara"
        aria-label="Ara"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // Not the Enter that ends a composition of an input method.
          if (event.key === "Enter" && !event.nativeEvent.isComposing) onSubmit();
        }}
      />
      <button
        type="button"
        className="hd-search-field__clear"
        aria-label="Aramayı temizle"
        onClick={onClear}
      >
        <FaIcon glyph={0x58} />
      </button>
    </div>
  );
}
