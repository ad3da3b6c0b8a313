/*
 * Drives the gyroscope source with a mocked sensor. Each test sets the availability answer,
 * subscribes, waits for that answer and then looks at whether a stream was asked for. The sensor
 * mock is shared by the tests, so its recorded calls are cleared before each one.
 */
import { Gyroscope } from 'expo-sensors';
import { expoGyroscope } from './expo_gyroscope';

const sensor = jest.mocked(Gyroscope);
type SensorListener = Parameters<typeof Gyroscope.addListener>[0];

/** Lets the availability answer arrive. */
const answered = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => jest.clearAllMocks());

test('a device without the sensor never calls and asks for no stream', async () => {
  sensor.isAvailableAsync.mockResolvedValueOnce(false);
  const listener = jest.fn();
  const stop = expoGyroscope.subscribe(listener);
  // subscribe returns before the module and the availability answer have arrived; checking without
  // this wait would pass even if a stream followed.
  await answered();
  stop();
  expect(sensor.addListener).not.toHaveBeenCalled();
  expect(listener).not.toHaveBeenCalled();
});

test('with the sensor: events every 20 ms, the three rates passed on, the stream removed on stop', async () => {
  sensor.isAvailableAsync.mockResolvedValueOnce(true);
  const remove = jest.fn();
  let emit: SensorListener = () => undefined;
  sensor.addListener.mockImplementationOnce((l) => {
    emit = l;
    return { remove } as unknown as ReturnType<typeof Gyroscope.addListener>;
  });
  const listener = jest.fn();
  const stop = expoGyroscope.subscribe(listener);
  await answered();
  // 0.02 seconds times 1000.
  expect(sensor.setUpdateInterval).toHaveBeenCalledWith(20);
  // The timestamp is left out of what the listener gets.
  emit({ x: 0.1, y: -0.2, z: 0.3, timestamp: 5 });
  expect(listener).toHaveBeenCalledWith({ x: 0.1, y: -0.2, z: 0.3 });
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});

test.each([
  ['stopped before the answer', true, () => undefined],
  ['a sensor that cannot be asked', false, () => Promise.reject(new Error('no module'))],
])('%s: no stream', async (_name, stopAtOnce, answer) => {
  // In the first row the answer is still true, so only the stopped flag keeps the stream away. In
  // the second the rejection comes before the return and is swallowed by the source.
  sensor.isAvailableAsync.mockImplementationOnce(async () => {
    await answer();
    return true;
  });
  const stop = expoGyroscope.subscribe(jest.fn());
  if (stopAtOnce) stop();
  await answered();
  expect(sensor.addListener).not.toHaveBeenCalled();
  stop();
});
