/** Eight compass sectors of 45°, the first centred on north; each includes its lower bound. */
const SECTORS = [
  "Kuzey",
  "Kuzeydoğu",
  "Doğu",
  "Güneydoğu",
  "Güney",
  "Güneybatı",
  "Batı",
  "Kuzeybatı",
] as const;

/** The Turkish wind direction word for `windDeg` in degrees; none counts as 0. */
export function windDirectionWord(degrees: number | null | undefined): string {
  const deg = degrees ?? 0;
  // Everything from 337.5 up, and everything below 22.5 (negative values too), is north.
  if (!(deg >= 22.5 && deg < 337.5)) return SECTORS[0];
  return SECTORS[Math.floor((deg - 22.5) / 45) + 1] ?? SECTORS[0];
}
