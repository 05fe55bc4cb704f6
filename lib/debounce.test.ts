import { debounce } from "./debounce";

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** Calls at the given times (ms), then lets every timer run; returns [time, arg] of each run. */
function run(options: Parameters<typeof debounce>[1], callTimes: number[]) {
  const runs: [number, number][] = [];
  const start = Date.now();
  const fn = debounce((arg: number) => runs.push([Date.now() - start, arg]), options);
  let now = 0;
  callTimes.forEach((time, index) => {
    jest.advanceTimersByTime(time - now);
    now = time;
    fn(index);
  });
  jest.advanceTimersByTime(10000);
  return runs;
}

describe("debounce", () => {
  it("trailing: ten calls 50 ms apart run once, 100 ms after the tenth, with its argument", () => {
    const times = Array.from({ length: 10 }, (_, i) => i * 50);
    expect(run({ delay: 100 }, times)).toEqual([[550, 9]]);
  });

  it.each([
    [
      [0, 300, 1500],
      [
        [0, 0],
        [1500, 2],
      ],
    ],
    [[0, 900, 1800], [[0, 0]]],
  ])("leading only, 1000 ms: taps at %j run at %j", (times, expected) => {
    expect(run({ delay: 1000, leading: true, trailing: false }, times)).toEqual(expected);
  });

  it("leading and trailing run at both ends only when the burst held more than one call", () => {
    expect(run({ delay: 100, leading: true, trailing: true }, [0])).toEqual([[0, 0]]);
    expect(run({ delay: 100, leading: true, trailing: true }, [0, 50])).toEqual([
      [0, 0],
      [150, 1],
    ]);
  });

  it("maxWait runs during a long burst, with the newest arguments so far", () => {
    const times = Array.from({ length: 10 }, (_, i) => i * 50);
    expect(run({ delay: 100, maxWait: 200 }, times)).toEqual([
      [200, 3],
      [400, 7],
      [550, 9],
    ]);
  });

  it("cancel drops the pending call", () => {
    const fn = jest.fn();
    const debounced = debounce(fn, { delay: 100 });
    debounced();
    debounced.cancel();
    jest.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
