/*
 * Exercises the sheet store without React or a real host: jest functions stand in for the calls a
 * host would offer, and their call counts show when a sheet opens. The cases cover requests made
 * before a sheet is drawn, requests made while it is drawn and after drawing stops, and what
 * subscribers hear as sheets are put and removed.
 */
import { createSheetLayer, type SheetSpec } from './sheetLayer';

const spec = (content: string): SheetSpec => ({
  content,
  background: () => null,
  index: 0,
  stackBehavior: 'push',
  onDismiss: () => {},
});

type Layer = ReturnType<typeof createSheetLayer>;

describe('createSheetLayer', () => {
  // Each row acts before sheetDrawn, which presents a sheet only if its key is still waiting.
  // Waiting keys form a set, so [1, 1] leaves one entry and one opening.
  it.each<[string, (layer: Layer) => void, number]>([
    ['asked for twice before its host drew it opens once', (layer) => [1, 1].forEach((key) => layer.present(key)), 1],
    ['asked for, then dismissed, stays closed', (layer) => (layer.present(1), layer.dismiss(1)), 0],
    ['asked for, then closed with every sheet, stays closed', (layer) => (layer.present(1), layer.closeAll()), 0],
    ['asked for, then gone with its owner, stays closed', (layer) => (layer.present(1), layer.remove(1)), 0],
    ['not asked for (another was) stays closed', (layer) => layer.present(2), 0],
  ])('a sheet %s', (_, before, opened) => {
    const layer = createSheetLayer();
    layer.put(1, spec('one'));
    before(layer);
    const present = jest.fn();
    layer.sheetDrawn(1, { present, dismiss: jest.fn() });
    expect(present).toHaveBeenCalledTimes(opened);
  });

  it('opens a sheet at once once its host has drawn it, and forgets it when the host stops drawing it', () => {
    const waiting = jest.fn();
    const layer = createSheetLayer(waiting);
    const present = jest.fn();
    const stopDrawing = layer.sheetDrawn(1, { present, dismiss: jest.fn() });
    layer.present(1);
    expect(present).toHaveBeenCalledTimes(1);
    expect(waiting).not.toHaveBeenCalled();
    stopDrawing();
    layer.present(1);
    expect(present).toHaveBeenCalledTimes(1);
    // Asked for with no host to draw it: the layer is told, so that it can fetch one.
    expect(waiting).toHaveBeenCalledTimes(1);
  });

  it('tells the host of a sheet that changed, and of nothing when it is handed the same again', () => {
    const layer = createSheetLayer();
    const listener = jest.fn();
    layer.subscribe(listener);
    const first = spec('one');
    layer.put(1, first);
    // The copy holds the same field references, so put sees no change. A second spec('one') would
    // count as changed, since each call creates new background and onDismiss functions.
    layer.put(1, { ...first });
    expect(listener).toHaveBeenCalledTimes(1);
    layer.put(1, spec('two'));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(layer.sheets().get(1)?.content).toBe('two');
    layer.remove(1);
    expect(layer.sheets().size).toBe(0);
  });
});
