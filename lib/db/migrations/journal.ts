// The migration journal: every migration in the order it must be applied. An entry's SQL text is
// stored under "m" + its index in four digits. Entries are only ever appended.
export interface JournalEntry {
  idx: number;
  version: string;
  /** When the migration was written, ms since the Unix epoch; also how the file records it. */
  when: number;
  tag: string;
  breakpoints: boolean;
}

export interface Journal {
  version: string;
  dialect: string;
  entries: JournalEntry[];
}

export const journal: Journal = {
  version: "7",
  dialect: "sqlite",
  entries: [
    { idx: 0, version: "6", when: 1746609328093, tag: "0000_living_echo", breakpoints: true },
    { idx: 1, version: "6", when: 1747490705551, tag: "0001_milky_white_tiger", breakpoints: true },
    { idx: 2, version: "6", when: 1747930222740, tag: "0002_lonely_the_initiative", breakpoints: true },
    { idx: 3, version: "6", when: 1748594801776, tag: "0003_futuristic_psylocke", breakpoints: true },
    { idx: 4, version: "6", when: 1749548068874, tag: "0004_brief_blue_marvel", breakpoints: true },
    { idx: 5, version: "6", when: 1749576376012, tag: "0005_needy_mojo", breakpoints: true },
    { idx: 6, version: "6", when: 1751648286669, tag: "0006_sour_tana_nile", breakpoints: true },
  ],
};
