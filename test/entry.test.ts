import { readFileSync } from 'node:fs';
import path from 'node:path';

const mockLoaded: string[] = [];

jest.mock('expo-router/entry', () => {
  mockLoaded.push('router');
  return {};
});
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn((name: string) => {
    mockLoaded.push(`task ${name}`);
  }),
}));

const ROOT = path.join(__dirname, '..');

describe("the bundle's entry", () => {
  it('defines the background location task before the router loads any route', () => {
    const main = (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { main: string }).main;
    expect(main).not.toBe('expo-router/entry');
    jest.isolateModules(() => {
      jest.requireActual(path.join(ROOT, main));
    });
    expect(mockLoaded).toEqual(['task cobbleway-rider-location', 'router']);
  });

  it("starts the browser's app in the same order once the bundle's own code has returned", async () => {
    mockLoaded.length = 0;
    jest.isolateModules(() => {
      jest.requireActual(path.join(ROOT, 'src/entry.web.ts'));
    });
    // Nothing runs while the module that loads it is still on the stack.
    expect(mockLoaded).toEqual([]);
    await Promise.resolve();
    expect(mockLoaded).toEqual(['task cobbleway-rider-location', 'router']);
  });
});
