import { platformPlugins, registerPlugins, type PlatformPlugin } from '../plugin_registrant';

const plugin = (name: string, register: () => void): PlatformPlugin => ({ name, register });

describe('registerPlugins', () => {
  it('registers the link launcher, then the web view', () => {
    // The order is part of the check.
    expect(platformPlugins.map((p) => p.name)).toEqual(['link_launcher', 'web_view']);
    const report = jest.fn();
    registerPlugins(platformPlugins, report);
    expect(report).not.toHaveBeenCalled();
  });

  it.each([0, 1])(
    'reports a failure of plug-in %i on one line and still registers the other',
    (failing) => {
      const registered: string[] = [];
      const plugins = ['link_launcher', 'web_view'].map((name, index) =>
        plugin(name, () => {
          // The line break in the message tests that the report is flattened to a single line.
          if (index === failing) throw new Error('native module\nmissing');
          registered.push(name);
        }),
      );
      const report = jest.fn();

      registerPlugins(plugins, report);

      // With plug-in 0 failing, `web_view` alone remains; with 1, `link_launcher`.
      expect(registered).toEqual(plugins.filter((_, i) => i !== failing).map((p) => p.name));
      expect(report).toHaveBeenCalledTimes(1);
      const line: string = report.mock.calls[0][0];
      expect(line).not.toMatch(/\n/);
      expect(line).toContain(plugins[failing].name);
      expect(line).toContain('native module missing');
      expect(line).toMatch(/may not work as expected until .* removed/);
    },
  );

  it('reports to the console by default', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    registerPlugins([
      plugin('broken', () => {
        // JavaScript can throw any value, so the report must cope with one that has no `message`.
        throw 'plain text';
      }),
    ]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toContain('broken: plain text');
    // Restored by hand, since no `afterEach` here does it.
    error.mockRestore();
  });
});
