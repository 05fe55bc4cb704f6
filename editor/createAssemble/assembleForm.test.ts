import { ASSEMBLE_DEFAULTS, checkAssembleForm, PADDING_RANGE } from "./assembleForm";

describe("the component form's padding", () => {
  it.each([
    ["0", 0],
    ["100", 100],
    ["12.5", 12.5],
    // An empty entry counts as 0.
    ["", 0],
  ])("takes %j as %d", (padding, value) => {
    const checked = checkAssembleForm({ ...ASSEMBLE_DEFAULTS, name: "组件", padding });
    expect(checked).toEqual({ ok: true, values: expect.objectContaining({ padding: value }) });
  });

  it.each(["100.5", "101", "-1", "abc"])("refuses %j with the range text", (padding) => {
    const checked = checkAssembleForm({ ...ASSEMBLE_DEFAULTS, name: "组件", padding });
    expect(checked).toEqual({ ok: false, errors: { padding: PADDING_RANGE } });
  });
});
