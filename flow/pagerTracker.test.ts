import { PagerTracker } from "./pagerTracker";

describe("canvas pager tracking", () => {
  it("writes the pages a touch lands on, once each", () => {
    const written: number[] = [];
    const pager = new PagerTracker(0, (i) => written.push(i));
    pager.touch();
    pager.settle(1);
    pager.touch();
    pager.settle(2);
    // A touch that leaves the pager where it was writes nothing.
    pager.touch();
    pager.settle(2);
    expect(written).toEqual([1, 2]);
  });

  it("does not write back the jumps it makes for an index set from outside", () => {
    const written: number[] = [];
    const pager = new PagerTracker(0, (i) => written.push(i));
    pager.jumpTo(2);
    pager.settle(2);
    // Scrolling that settles without a touch (the pager's own motion) is followed, not written.
    pager.settle(1);
    expect(written).toEqual([]);
    // The touch flag ends with the scroll it started: a later jump is not taken for the user's.
    pager.touch();
    pager.settle(1);
    pager.jumpTo(0);
    pager.settle(0);
    expect(written).toEqual([]);
    pager.touch();
    pager.settle(2);
    expect(written).toEqual([2]);
  });
});
