import { randomUUID } from "@/platform/random";

/** Unix seconds followed by `length` random digits: time-ordered, 15 characters by default. */
export function generateTimestampId(length = 5): string {
  let digits = "";
  for (let i = 0; i < length; i++) digits += Math.floor(Math.random() * 10);
  return `${Math.floor(Date.now() / 1000)}${digits}`;
}

/** A random (v4) UUID without its dashes: 32 lower-case hexadecimal characters. */
export function getUuid(): string {
  return randomUUID().replace(/-/g, "");
}
