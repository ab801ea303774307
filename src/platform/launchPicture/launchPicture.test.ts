import { launchPictureShownFor } from './index.web';

const realPerformance = globalThis.performance;

function page(picture: boolean, paints: { startTime: number }[], now: number) {
  Object.assign(globalThis, {
    document: { getElementById: (id: string) => (picture && id === 'launch-picture' ? {} : null) },
    performance: {
      now: () => now,
      getEntriesByName: (name: string) => (name === 'first-contentful-paint' ? paints : []),
    },
  });
}

afterEach(() => {
  Object.assign(globalThis, { performance: realPerformance });
  delete (globalThis as { document?: unknown }).document;
});

describe("how long index.html's launch picture has been on show", () => {
  it.each([
    ['since its first paint', true, [{ startTime: 120 }], 520, 400],
    ['not at all before it has painted', true, [], 520, 0],
    ['not at all once it has been taken away', false, [{ startTime: 120 }], 520, 0],
  ])('counts %s', (_, picture, paints, now, shown) => {
    page(picture, paints, now);
    expect(launchPictureShownFor()).toBe(shown);
  });
});
