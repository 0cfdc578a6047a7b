/** @jest-environment node */
import { afterFirstFrame } from '../after_first_frame';
import { Overlay, type OverlayEvent } from '../overlay';

describe('Overlay', () => {
  it('reaches its host until the host unsubscribes; each dialog closes itself only', () => {
    const seen: OverlayEvent[] = [];
    const stop = Overlay.subscribe((event) => seen.push(event));
    Overlay.toast('Voting has not been started yet');
    const closeFirst = Overlay.showDialog(() => null);
    Overlay.showDialog(() => null);
    closeFirst();
    stop();
    Overlay.toast('after the host went');
    const dialogs = seen.filter((e) => e.kind === 'dialog');
    expect(seen[0]).toEqual({ kind: 'toast', message: 'Voting has not been started yet' });
    expect(dialogs.map((d) => d.render === null)).toEqual([false, false, true]);
    expect(dialogs[2].id).toBe(dialogs[0].id);
    expect(dialogs[1].id).not.toBe(dialogs[0].id);
    expect(seen).toHaveLength(4);
  });
});

describe('afterFirstFrame', () => {
  // frames drawn by hand, so a test can stop between the frame and the paint
  const frames = new Map<number, FrameRequestCallback>();
  let nextFrame = 1;
  const drawFrame = () => {
    const pending = [...frames.values()];
    frames.clear();
    pending.forEach((draw) => draw(0));
  };
  const saved = [globalThis.requestAnimationFrame, globalThis.cancelAnimationFrame] as const;
  beforeEach(() => {
    jest.useFakeTimers();
    globalThis.requestAnimationFrame = (draw) => {
      frames.set(nextFrame, draw);
      return nextFrame++;
    };
    globalThis.cancelAnimationFrame = (id) => void frames.delete(Number(id));
  });
  afterEach(() => {
    [globalThis.requestAnimationFrame, globalThis.cancelAnimationFrame] = saved;
    jest.useRealTimers();
  });

  it.each([
    ['runs once the frame is drawn', 'never', 1],
    ['never runs when cancelled before the frame', 'before', 0],
    ['never runs when cancelled between the frame and the paint', 'between', 0],
  ])('%s', (_name, cancelAt, runs) => {
    const callback = jest.fn();
    const cancel = afterFirstFrame(callback);
    if (cancelAt === 'before') cancel();
    drawFrame();
    expect(callback).not.toHaveBeenCalled();
    if (cancelAt === 'between') cancel();
    jest.runAllTimers();
    drawFrame();
    expect(callback).toHaveBeenCalledTimes(runs);
  });
});
