// The vehicle series of the catalogue. `Code` is the value the search filter sends in
// the client variable SerieType ("" stands for every series).

export interface SerieType {
  Code: string;
  Name: string;
  /** Colour of the series' thumbnails. */
  colour: string;
}

export const serieTypes: readonly SerieType[] = [
  { Code: "Q2", Name: "Q2 Compact", colour: "#0086c0" },
  { Code: "Q4", Name: "Q4 Saloon", colour: "#2e4f7a" },
  { Code: "Q6", Name: "Q6 SUV", colour: "#4a7a2e" },
  { Code: "QE", Name: "QE Electric", colour: "#1f9e8f" },
  { Code: "QR", Name: "QR Sport", colour: "#c0392b" },
];

export const modelYears: readonly number[] = [2019, 2020, 2021, 2022, 2023, 2024, 2025];
