import { addDebugLine, MAX_DEBUG_LINES } from "./debugLines";

describe("debug lines", () => {
  it("stamps each line, keeps the newest first and drops the oldest past 50", () => {
    // Local time parts, so the stamp is 14:05:09 in any zone.
    const at = new Date(2026, 4, 3, 14, 5, 9);
    let lines: string[] = [];
    for (let i = 1; i <= MAX_DEBUG_LINES; i++) lines = addDebugLine(lines, `line ${i}`, at);
    expect(lines).toHaveLength(50);
    expect(lines[0]).toBe("[14:05:09] line 50");
    expect(lines[49]).toBe("[14:05:09] line 1");

    lines = addDebugLine(lines, "line 51", at);
    expect(lines).toHaveLength(50);
    expect(lines[0]).toBe("[14:05:09] line 51");
    expect(lines[49]).toBe("[14:05:09] line 2");
  });
});
