import { beautyCssFilter } from './stand_in_beauty';
import { StandInRtcLayer, type StandInRtcEngine } from './stand_in';
import { localMedia } from './stand_in_media';

// In the third row brightness is 1 + 0.4 * 0.5 = 1.2. In the last, 2 is capped to 1, giving 1.4,
// while -1 and NaN both count as 0.
test.each([
  [null, 'none'],
  [{ lighteningContrastLevel: 1, lighteningLevel: 0, smoothnessLevel: 0, rednessLevel: 0 }, 'contrast(1) brightness(1) blur(0px) saturate(1)'],
  [{ lighteningContrastLevel: 2, lighteningLevel: 0.5, smoothnessLevel: 1, rednessLevel: 0.1 }, 'contrast(1.25) brightness(1.2) blur(1.5px) saturate(1.1)'],
  [{ lighteningContrastLevel: 0, lighteningLevel: 2, smoothnessLevel: -1, rednessLevel: Number.NaN }, 'contrast(0.8) brightness(1.4) blur(0px) saturate(1)'],
] as const)('%j shows as %s', (options, filter) => {
  expect(beautyCssFilter(options)).toBe(filter);
});

test('the engine keeps its last options and preview state, and hands the options to the local view', async () => {
  const engine = (await new StandInRtcLayer({ url: 'ws://127.0.0.1:1/none' }).createEngine('app')) as StandInRtcEngine;
  const options = { lighteningContrastLevel: 2, lighteningLevel: 0.3, smoothnessLevel: 0.4, rednessLevel: 0.5 } as const;
  await engine.setBeautyEffectOptions(true, options);
  expect(engine.beauty).toEqual(options);
  expect(localMedia.beauty).toEqual(options);
  await engine.startPreview();
  expect(engine.previewing).toBe(true);
  await engine.stopPreview();
  expect(engine.previewing).toBe(false);
  // Switching off stores null although options are passed, which also resets the shared
  // localMedia.
  await engine.setBeautyEffectOptions(false, options);
  expect(localMedia.beauty).toBeNull();
});
