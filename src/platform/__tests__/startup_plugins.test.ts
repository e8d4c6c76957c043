/*
 * Checks that `registerStartupPlugins` registers its default plug-ins silently and turns each
 * failure into one console line without stopping the rest. The console is mocked for each test, so
 * the calls it records are the reports.
 */
import { Linking } from 'react-native';

import { registerStartupPlugins } from '../startup_plugins';

let consoleError: jest.SpyInstance;

beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('registerStartupPlugins', () => {
  it('registers the link launcher and the web view without a word', () => {
    registerStartupPlugins();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('reports a missing link opener on one console line', () => {
    // The whole descriptor is kept, so the property can be put back exactly as it was.
    const openURL = Object.getOwnPropertyDescriptor(Linking, 'openURL');
    Object.defineProperty(Linking, 'openURL', { value: undefined, configurable: true });
    try {
      registerStartupPlugins();
    } finally {
      // `restoreAllMocks` does not undo `defineProperty`, so this is done by hand, in `finally` so
      // that it happens even if the call throws.
      if (openURL) Object.defineProperty(Linking, 'openURL', openURL);
    }

    expect(consoleError).toHaveBeenCalledTimes(1);
    // The pattern is anchored at both ends and `.` matches no line break, so it also proves that
    // the report is one line.
    expect(consoleError.mock.calls[0][0]).toMatch(
      /^Error registering plugin link_launcher: .*Linking.*The app may not work as expected until the link_launcher plugin is removed\.$/,
    );
  });

  it.each([0, 1])(
    'reports a failure of plug-in %i on one line and still registers the other',
    (failing) => {
      const registered: string[] = [];
      // Plug-ins are pairs of name and function here; `as const` keeps each a tuple instead of a
      // loose array.
      const plugins = ['link_launcher', 'web_view'].map(
        (name, index) =>
          [
            name,
            () => {
              if (index === failing) throw new Error('native module\nmissing');
              registered.push(name);
            },
          ] as const,
      );

      registerStartupPlugins(plugins);

      // If `link_launcher` fails, `web_view` must still be in the list, and the other way round.
      expect(registered).toEqual(plugins.filter((_, i) => i !== failing).map(([name]) => name));
      expect(consoleError).toHaveBeenCalledTimes(1);
      const line: string = consoleError.mock.calls[0][0];
      expect(line).not.toMatch(/\n/);
      // The line break in the thrown message has become a space.
      expect(line).toContain(`plugin ${plugins[failing][0]}: native module missing.`);
      expect(line).toMatch(/may not work as expected until .* removed/);
    },
  );

  it('reports a thrown value that is not an Error by its text', () => {
    registerStartupPlugins([
      [
        'broken',
        () => {
          throw 'plain text';
        },
      ],
    ]);
    expect(consoleError.mock.calls[0][0]).toContain('broken: plain text');
  });
});
