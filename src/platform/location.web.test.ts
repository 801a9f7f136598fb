/*
 * Checks the browser's location code against a fake navigator whose permission state and
 * geolocation answer are set by each case. The fake records the options of every position request,
 * which shows both how a request was made and whether one was made at all.
 */
import { location } from './location.web';
import { LocationFailure } from './locationFailure';

type Answer = { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number } | { code: number; message: string };

let permissionState = 'prompt';
/**
 * Not reset between cases, unlike the state and the recorded options, so a case that reaches
 * geolocation sets its own answer first.
 */
let answer: Answer = { coords: { latitude: 4.6, longitude: -74, accuracy: 10 }, timestamp: 5 };
const options: PositionOptions[] = [];

beforeEach(() => {
  options.length = 0;
  permissionState = 'prompt';
  Object.defineProperty(global, 'navigator', {
    configurable: true,
    value: {
      permissions: { query: async () => ({ state: permissionState }) },
      geolocation: {
        getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void, o: PositionOptions) {
          options.push(o);
          // A code field marks the answer as an error and sends it to the failure callback.
          if ('code' in answer) fail(answer);
          else ok(answer);
        },
      },
    },
  });
});

describe('location in the browser', () => {
  // Each row holds the browser's state, the expected answer, what geolocation replies and how many
  // position requests are made. Only "prompt" needs a request, since that is what makes the
  // browser ask. The time-out with code 3 still counts as granted, while code 1 is a refusal.
  it.each([
    ['granted', 'granted', undefined, 0],
    ['denied', 'never_ask_again', undefined, 0],
    ['prompt', 'granted', { coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 1 }, 1],
    ['prompt', 'denied', { code: 1, message: 'User denied Geolocation' }, 1],
    ['prompt', 'granted', { code: 3, message: 'Timeout expired' }, 1],
  ] as const)('with the browser permission %s answers %s', async (state, expected, position, prompts) => {
    permissionState = state;
    if (position) answer = position;
    expect(await location.requestPermission({ title: 't', message: 'm' })).toBe(expected);
    expect(options).toHaveLength(prompts);
  });

  it('asks for one position with high accuracy off and the time limit given, as a plain record', async () => {
    answer = { coords: { latitude: 4.6, longitude: -74, accuracy: 10 }, timestamp: 5 };
    await expect(location.getCurrentPosition({ timeoutMs: 5000 })).resolves.toEqual({
      coords: { latitude: 4.6, longitude: -74, accuracy: 10 },
      timestamp: 5,
    });
    expect(options).toEqual([{ enableHighAccuracy: false, timeout: 5000 }]);
  });

  it.each([
    [1, 'permission'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns the browser error code %s into a %s failure', async (code, kind) => {
    answer = { code, message: 'no fix' };
    // Catching turns the rejection into a value to inspect; a position that resolved instead would
    // fail the class check below.
    const failure = await location.getCurrentPosition({ timeoutMs: 5000 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocationFailure);
    expect(failure).toMatchObject({ kind, message: 'no fix' });
  });
});
