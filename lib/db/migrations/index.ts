/*
 * Joins the SQL texts and the journal into the one bundle that migrate takes. A further migration
 * needs an import, a place in `migrations` and a journal entry whose idx gives the same key.
 */
import m0000 from "./0000_living_echo";
import m0001 from "./0001_milky_white_tiger";
import m0002 from "./0002_lonely_the_initiative";
import m0003 from "./0003_futuristic_psylocke";
import m0004 from "./0004_brief_blue_marvel";
import m0005 from "./0005_needy_mojo";
import m0006 from "./0006_sour_tana_nile";
import { journal, type Journal } from "./journal";

export type { Journal, JournalEntry } from "./journal";

export interface MigrationBundle {
  journal: Journal;
  /** SQL text of each migration by key ("m0000"...). */
  migrations: Record<string, string>;
}

/**
 * The shorthand names serve as lookup keys: idx 3 is sought as "m0003", so a renamed import fails
 * the run.
 */
export const migrationBundle: MigrationBundle = {
  journal,
  migrations: { m0000, m0001, m0002, m0003, m0004, m0005, m0006 },
};
