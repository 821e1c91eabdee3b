import "./search.css";

export interface SearchRowProps {
  title: string | null;
  subtitle: string | null;
  onPress: () => void;
}

/** One place as a card: its name over its country code; empty texts where they are missing. */
export function SearchRow({ title, subtitle, onPress }: SearchRowProps) {
  return (
    <div className="hd-search-row" role="listitem">
      <button type="button" className="hd-search-row__entry" onClick={onPress}>
        <span className="hd-text-body-large hd-search-row__title">{title ?? ""}</span>
        <span className="hd-text-body-medium hd-search-row__subtitle">{subtitle ?? ""}</span>
      </button>
    </div>
  );
}
