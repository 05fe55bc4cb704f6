// What the export benchmarks fill the templates from, made in Node for both runners: a Canon
// camera's photo (its metadata goes into the bench photos) and the maker's wordmark as the seed's
// logo catalogue has it (the dark default variant).
import { readFileSync } from "node:fs";
import path from "node:path";

import { wordmark } from "@/server/seed/pictures";

import type { BenchFill } from "./exportCases";

const CAMERA = path.resolve(__dirname, "../../shared/fixtures/photos/Canon_40D.jpg");

export async function benchFill(): Promise<BenchFill> {
  const picture = await wordmark("Canon", "#1a1a1a");
  return { camera: readFileSync(CAMERA), logo: { key: "canon", ...picture } };
}
