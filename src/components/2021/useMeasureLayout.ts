import { useCallback, useEffect, useRef, useState } from 'react';
import { InteractionManager, type View } from 'react-native';

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The view's frame as the platform's measure reports it. */
export function measureAsync(view: Pick<View, 'measure'>): Promise<Frame> {
  return new Promise((resolve) => {
    view.measure((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

const sameFrame = (a: Frame, b: Frame) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** Measures the attached view after each draw, once interactions are over; keeps only a changed frame. */
export function useMeasureLayout() {
  const viewRef = useRef<View | null>(null);
  const [, setChanges] = useState(0);
  const [frame, setFrame] = useState<Frame>({ x: 0, y: 0, width: 0, height: 0 });
  const draw = useRef(0);
  const onLayout = useCallback(() => setChanges((c) => c + 1), []);

  useEffect(() => {
    const myDraw = ++draw.current;
    let alive = true;
    const task = InteractionManager.runAfterInteractions(() => {
      const view = viewRef.current;
      if (!view) return;
      void measureAsync(view).then((next) => {
        // A newer draw or an unmount overtakes this measurement.
        if (!alive || myDraw !== draw.current || next.x === undefined) return;
        setFrame((kept) => (sameFrame(kept, next) ? kept : next));
      });
    });
    return () => {
      alive = false;
      task.cancel?.();
    };
  });
  return { onLayout, viewRef, ...frame };
}
