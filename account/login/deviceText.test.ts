/*
 * Checks the device text against a mocked device reader: which parts it joins, what it skips and
 * that it is built once. Since the text is kept after the first call, each test loads its own copy
 * of the module through load.
 */
import type { DeviceInfo } from "@/platform/device";

const mockInfo = jest.fn<DeviceInfo, []>();
jest.mock("@/platform/device", () => ({
  ...jest.requireActual("@/platform/device"),
  getDeviceInfo: () => mockInfo(),
}));

const load = () => {
  let getDeviceText!: () => string;
  jest.isolateModules(() => {
    ({ getDeviceText } = jest.requireActual("./deviceText"));
  });
  return getDeviceText;
};

beforeEach(() => mockInfo.mockReset());

describe("device text", () => {
  it("joins manufacturer, model, system version and device-type code, built once per process", () => {
    mockInfo.mockReturnValue({
      manufacturer: "Xiaomi",
      modelName: "Redmi K70",
      osVersion: "14",
      brand: "Redmi",
      deviceType: 1,
    });
    const getDeviceText = load();
    expect(getDeviceText()).toBe("Xiaomi Redmi K70 14 1");
    // A changed answer must not show: the text still comes from the first call, and the reader is
    // not asked again.
    mockInfo.mockReturnValue({
      manufacturer: "Other",
      modelName: "X",
      osVersion: "1",
      brand: null,
      deviceType: 2,
    });
    expect(getDeviceText()).toBe("Xiaomi Redmi K70 14 1");
    expect(mockInfo).toHaveBeenCalledTimes(1);
  });

  it("leaves out what the device cannot tell, keeping single spaces", () => {
    // null and the empty string are dropped while the 0 of deviceType stays, so filtering by
    // truthiness would lose the code.
    mockInfo.mockReturnValue({
      manufacturer: null,
      modelName: "",
      osVersion: "6.1.0",
      brand: null,
      deviceType: 0,
    });
    expect(load()()).toBe("6.1.0 0");
  });

  it("Node's stand-in reports its fixed device-type code at the end", () => {
    const { getDeviceInfo, STAND_IN_DEVICE_TYPE } = jest.requireActual("@/platform/device");
    mockInfo.mockImplementation(getDeviceInfo);
    expect(load()().split(" ").at(-1)).toBe(String(STAND_IN_DEVICE_TYPE));
  });
});
